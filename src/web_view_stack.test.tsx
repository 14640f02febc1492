import { act, fireEvent, screen } from '@testing-library/react-native';

import { exitApp, fakeBackKey } from '../test/fakes/back_key';
import { logPageView } from '../test/fakes/firebase';
import { fakeNetwork } from '../test/fakes/network';
import { fakeWebView } from '../test/fakes/web_view';
import { renderScreen } from '../test/render';
import { ControllerPromise } from './controller_promise';
import { siteUrl } from './settings';
import { WebViewStack } from './web_view_stack';

// The product's own words, spelled out: a typo in the app must fail here.
const leaveQuestion = "Voulez-vous quitter l'application?";
const pageErrorNotice = "La page n'a pas pu être chargée.";
const offlineNotice = 'Pas de connexion Internet.';
const savedCopyLine = 'Hors ligne : version enregistrée';

const mockSettings = { offlinePages: true };
jest.mock('./settings', () =>
  Object.defineProperty({ ...jest.requireActual('./settings') }, 'offlinePages', { get: () => mockSettings.offlinePages }),
);
beforeEach(() => {
  mockSettings.offlinePages = true;
});

async function renderStack() {
  const controller = new ControllerPromise();
  await renderScreen(<WebViewStack controller={controller} />);
  return controller;
}

/** Presses the back key and lets the screen react; `answer` settles later. */
async function pressBack() {
  let answer!: Promise<string>;
  await act(async () => {
    answer = fakeBackKey.press();
  });
  return { answer };
}

async function createWebView() {
  await act(() => void fakeWebView.create());
  return fakeWebView.controller;
}

const bar = () => screen.queryByRole('progressbar');
const barValue = () => screen.getByRole('progressbar').props.accessibilityValue;

describe('web page view', () => {
  it('opens the site', async () => {
    await renderStack();
    expect(fakeWebView.live().initialUrl).toBe(siteUrl);
  });

  it('shows the progress bar from the start until the page finishes, and again on the next page', async () => {
    await renderStack();
    expect(barValue()).toMatchObject({ now: 0 });

    await act(() => fakeWebView.pageStarted());
    await act(() => fakeWebView.progress(37));
    expect(barValue()).toMatchObject({ now: 37 });

    await act(() => fakeWebView.pageFinished());
    expect(bar()).not.toBeOnTheScreen();

    await act(() => fakeWebView.pageStarted('https://example.com/page-2'));
    expect(barValue()).toMatchObject({ now: 0 });
    await act(() => fakeWebView.progress(100));
    expect(bar()).not.toBeOnTheScreen();
  });

  it('does not re-render the web view when the progress moves', async () => {
    await renderStack();
    const renders = fakeWebView.renders;
    await act(() => {
      fakeWebView.pageStarted();
      for (let p = 1; p <= 99; p += 7) fakeWebView.progress(p);
      fakeWebView.pageFinished();
    });
    expect(fakeWebView.renders).toBe(renders);
  });

  it('hands over the very controller it keeps, once', async () => {
    const controller = await renderStack();
    expect(controller.isCompleted).toBe(false);
    const created = await createWebView();
    await expect(controller.future).resolves.toBe(created);
    expect(controller.current).toBe(created);
    // The back key uses the same controller.
    await pressBack();
    expect(created.canGoBack).toHaveBeenCalledTimes(1);
    expect(() => controller.complete(created)).toThrow(/already/);
  });
});

describe('what the owner sees in analytics', () => {
  it('is a page view for each page of the site that loaded, never for a failed load or its notice', async () => {
    await renderStack();
    await createWebView();
    await act(() => fakeWebView.pageLoaded(`${siteUrl}actualites?page=2`, 'Actualités'));
    await act(() => fakeWebView.loadFailed(`${siteUrl}hors-ligne`));
    expect(screen.getByText(pageErrorNotice)).toBeOnTheScreen();
    await act(() => fakeWebView.pageGone(`${siteUrl}lourde`));
    // Another site's page, opened from the site, is not the owner's to measure.
    await act(() => fakeWebView.pageLoaded('https://www.youtube.com/watch?v=1', 'Vidéo'));
    await act(() => fakeWebView.pageLoaded(siteUrl, 'Accueil'));
    expect(logPageView.mock.calls).toEqual([[{ path: '/actualites', title: 'Actualités' }], [{ path: '/', title: 'Accueil' }]]);
  });
});

describe('a page that cannot be shown', () => {
  it.each([
    ['a failed load', () => fakeWebView.loadFailed('https://example.com/hors-ligne')],
    ['a renderer that keeps dying', () => fakeWebView.pageGone('https://example.com/lourde')],
  ])('%s is covered by a French notice until a page finishes; "Réessayer" reloads', async (_name, fail) => {
    await renderStack();
    const webView = await createWebView();
    await act(() => fakeWebView.pageFinished());
    expect(screen.queryByText(pageErrorNotice)).not.toBeOnTheScreen();

    await act(() => fail());
    expect(screen.getByText(pageErrorNotice)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(webView.reload).toHaveBeenCalledTimes(1);

    // The retry's page events still drive the progress bar, over the notice.
    await act(() => fakeWebView.pageStarted('https://example.com/hors-ligne'));
    expect(barValue()).toMatchObject({ now: 0 });
    expect(screen.getByText(pageErrorNotice)).toBeOnTheScreen();
    await act(() => fakeWebView.pageFinished('https://example.com/hors-ligne'));
    expect(bar()).not.toBeOnTheScreen();
    expect(screen.queryByText(pageErrorNotice)).not.toBeOnTheScreen();
  });

  it('hides the progress bar when the load fails', async () => {
    await renderStack();
    await act(() => fakeWebView.pageStarted());
    await act(() => fakeWebView.loadFailed());
    expect(bar()).not.toBeOnTheScreen();
    expect(screen.getByText(pageErrorNotice)).toBeOnTheScreen();
  });
});

describe('a page that cannot load with the phone offline, with EXPO_PUBLIC_OFFLINE_PAGES=off', () => {
  beforeEach(() => {
    mockSettings.offlinePages = false;
  });

  it('says so, and loads by itself once, when the network comes back', async () => {
    await renderStack();
    const webView = await createWebView();
    fakeNetwork.online = false;
    await act(() => fakeWebView.loadFailed('https://example.com/article'));
    expect(screen.getByText(offlineNotice)).toBeOnTheScreen();
    expect(screen.queryByText(pageErrorNotice)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();

    await act(() => fakeNetwork.set(false)); // still nothing
    expect(webView.reload).not.toHaveBeenCalled();
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(1);
    // A network that flickers while the page comes asks for it no second time.
    await act(() => fakeNetwork.set(false));
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(1);

    await act(() => fakeWebView.pageFinished('https://example.com/article'));
    expect(screen.queryByText(offlineNotice)).not.toBeOnTheScreen();
    // Once the page is there, the network's comings and goings reload nothing.
    await act(() => fakeNetwork.set(false));
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });

  it('fails again offline after its retry: the notice again, and the next return of the network reloads it', async () => {
    await renderStack();
    const webView = await createWebView();
    fakeNetwork.online = false;
    await act(() => fakeWebView.loadFailed());
    await act(() => fakeNetwork.set(true));
    fakeNetwork.online = false;
    await act(() => fakeWebView.loadFailed());
    expect(screen.getByText(offlineNotice)).toBeOnTheScreen();
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(2);
  });

  it('keeps the usual notice for an error with the network up, and waits for "Réessayer"', async () => {
    await renderStack();
    const webView = await createWebView();
    await act(() => fakeWebView.loadFailed());
    expect(screen.getByText(pageErrorNotice)).toBeOnTheScreen();
    expect(screen.queryByText(offlineNotice)).not.toBeOnTheScreen();
    await act(() => fakeNetwork.set(false));
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).not.toHaveBeenCalled();
  });
});

/** Lets the screen's promises and its next frames come. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const line = () => screen.queryByText(savedCopyLine);

describe('pages read before, with the phone offline', () => {
  it('opens the saved copy with a line that says so; the network back reloads it, and the line goes with the fresh page', async () => {
    await renderStack();
    const webView = await createWebView();
    await act(() => fakeWebView.pageLoaded(`${siteUrl}article`, 'Article'));
    expect(fakeWebView.live().offline).toBe(false);
    await act(() => fakeNetwork.set(false));
    // The web view opens what it has kept.
    expect(fakeWebView.live().offline).toBe(true);
    expect(line()).not.toBeOnTheScreen();

    await act(() => fakeWebView.pageStarted(`${siteUrl}actualites`));
    await act(() => fakeWebView.pageLoaded(`${siteUrl}actualites`, 'Actualités'));
    // A status of its own above the page, read out without cutting in.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(savedCopyLine);
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(webView.reload).not.toHaveBeenCalled();

    await act(() => fakeNetwork.set(true));
    expect(fakeWebView.live().offline).toBe(false);
    expect(webView.reload).toHaveBeenCalledTimes(1);
    // A network that flickers while the fresh page comes asks for it no second time.
    await act(() => fakeNetwork.set(false));
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(1);
    // The saved copy is on screen until the fresh page has come.
    expect(line()).toBeOnTheScreen();
    await act(() => fakeWebView.pageStarted(`${siteUrl}actualites`));
    await act(() => fakeWebView.pageLoaded(`${siteUrl}actualites`, 'Actualités'));
    expect(line()).not.toBeOnTheScreen();
    await act(() => fakeNetwork.set(false));
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });

  it('still says "Pas de connexion Internet." with "Réessayer" for a page never read, after asking the saved copies once', async () => {
    await renderStack();
    const webView = await createWebView();
    await act(() => fakeNetwork.set(false));
    await act(() => fakeWebView.pageStarted(`${siteUrl}jamais-lue`));
    await act(() => fakeWebView.loadFailed(`${siteUrl}jamais-lue`));
    expect(screen.getByText(offlineNotice)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(line()).not.toBeOnTheScreen();
    await frames();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    // Not kept either: the notice stays, and no more asking.
    await act(() => fakeWebView.pageStarted(`${siteUrl}jamais-lue`));
    await act(() => fakeWebView.loadFailed(`${siteUrl}jamais-lue`));
    await frames();
    expect(screen.getByText(offlineNotice)).toBeOnTheScreen();
    expect(line()).not.toBeOnTheScreen();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    await act(() => fakeNetwork.set(true));
    expect(webView.reload).toHaveBeenCalledTimes(2);
  });

  it('asks again, in the offline mode, for a page whose load failed before the app knew the network was gone', async () => {
    // At launch with no network: the first load starts before the phone's answer.
    await renderStack();
    const webView = await createWebView();
    fakeNetwork.online = false;
    await act(() => fakeWebView.pageStarted(siteUrl));
    await act(() => fakeWebView.loadFailed(siteUrl));
    await frames();
    expect(fakeWebView.live().offline).toBe(true);
    expect(webView.reload).toHaveBeenCalledTimes(1);
    await act(() => fakeWebView.pageStarted(siteUrl));
    await act(() => fakeWebView.pageLoaded(siteUrl, 'Accueil'));
    expect(line()).toBeOnTheScreen();
    expect(screen.queryByText(offlineNotice)).not.toBeOnTheScreen();
  });

  it('gives way to the notice when a page fails while the line shows', async () => {
    await renderStack();
    await createWebView();
    await act(() => fakeNetwork.set(false));
    await act(() => fakeWebView.pageLoaded(`${siteUrl}article`, 'Article'));
    expect(line()).toBeOnTheScreen();
    await act(() => fakeWebView.pageStarted(`${siteUrl}jamais-lue`));
    await act(() => fakeWebView.loadFailed(`${siteUrl}jamais-lue`));
    expect(screen.getByText(offlineNotice)).toBeOnTheScreen();
    expect(line()).not.toBeOnTheScreen();
  });

  it('with EXPO_PUBLIC_OFFLINE_PAGES=off, leaves the web view in its usual mode and shows no line', async () => {
    mockSettings.offlinePages = false;
    await renderStack();
    const webView = await createWebView();
    await act(() => fakeNetwork.set(false));
    expect(fakeWebView.live().offline).toBe(false);
    await act(() => fakeWebView.pageLoaded(`${siteUrl}article`, 'Article'));
    expect(line()).not.toBeOnTheScreen();
    await act(() => fakeWebView.loadFailed(`${siteUrl}jamais-lue`));
    await frames();
    expect(screen.getByText(offlineNotice)).toBeOnTheScreen();
    expect(webView.reload).not.toHaveBeenCalled();
  });
});

describe('back key', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back in the web history when it can, without asking', async () => {
    await renderStack();
    const webView = await createWebView();
    fakeWebView.canGoBack = true;
    await expect((await pressBack()).answer).resolves.toBe('stay');
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(leaveQuestion)).not.toBeOnTheScreen();
  });

  it('stays when the web view does not exist yet', async () => {
    await renderStack();
    await expect((await pressBack()).answer).resolves.toBe('stay');
    expect(screen.queryByText(leaveQuestion)).not.toBeOnTheScreen();
  });

  it.each([
    ['"Non"', 'stay', () => fireEvent.press(screen.getByRole('button', { name: 'Non' }))],
    ['"Oui"', 'close', () => fireEvent.press(screen.getByRole('button', { name: 'Oui' }))],
    ['a tap outside the dialog', 'close', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer la question' }))],
    ['a second back key', 'close', () => void fakeBackKey.press()],
  ])('at the start of the history asks first; %s answers %s', async (_name, expected, reply) => {
    await renderStack();
    await createWebView();
    const { answer } = await pressBack();
    expect(screen.getByText(leaveQuestion)).toBeOnTheScreen();
    await act(async () => reply());
    await expect(answer).resolves.toBe(expected);
    await act(async () => jest.advanceTimersByTime(1000)); // the dialog fades out
    expect(screen.queryByText(leaveQuestion)).not.toBeOnTheScreen();
    expect(exitApp).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0);
  });
});
