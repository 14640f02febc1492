// Notifications and links to the site, from the app's start to its end,
// against the fakes of the platform layer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAds } from '../test/fakes/ads';
import { fakeLinks, listenToLinks } from '../test/fakes/app_links';
import { initializeFirebase } from '../test/fakes/firebase';
import { askNotificationPermission, fakeNotifications, listenToNotifications, subscribeToAudience } from '../test/fakes/notifications';
import { fakeWebView } from '../test/fakes/web_view';
import { runApp } from '../test/fakes/ui';
import { loadOpenAdd } from './adOpen';
import { setStartPage } from './arrivals';
import { main, MyApp } from './main';
import { askWhenFree, decideStartPage, notificationShown, startArrivals } from './notification_flow';
import { fullScreenAdOff, fullScreenAdOn, permissionQuestionOpen } from './screen_cover';

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const never = new Promise<void>(() => {});
const home = 'https://example.com/';

beforeEach(() => {
  jest.useFakeTimers();
  setStartPage(null);
  notificationShown.set(null);
});
afterEach(() => jest.useRealTimers());

/** The app started, its splash drawn with its logo: the site loads behind it. */
async function startApp() {
  await render(<MyApp />);
  await fireEvent(screen.getByLabelText('Sorvane'), 'load');
}

/** The app as the visitor sees it, the splash gone and the web view made. */
async function openApp() {
  await startApp();
  await advance(5000);
  return create();
}

async function create() {
  let controller!: ReturnType<typeof fakeWebView.create>;
  await act(async () => void (controller = fakeWebView.create()));
  return controller;
}

const refusedAddresses: [string, string][] = [
  ['a script', 'javascript:alert(1)'],
  ['another app', 'tel:+33612345678'],
  ['an intent', 'intent://x#Intent;scheme=https;end'],
  ['a file', 'file:///data/data/app/secret'],
  ['no address at all', 'pas une adresse'],
];

// Web pages, but not the site's: any app on the phone can hand the app these.
const otherSites: [string, string][] = [
  ['another site', 'https://faux-site.net/connexion'],
  ['a host that ends like the site', 'https://example.com.faux-site.net/'],
  ['a host that begins like the site', 'https://faux-example.com/'],
  ['the site with a user name in front', 'https://example.com@faux-site.net/'],
  ['the site on another port', 'https://example.com:8443/'],
  ['a sub-domain the app links are not for', 'https://blog.example.com/'],
  ['another site over plain http', 'http://faux-site.net/'],
];

describe('at a cold start', () => {
  it.each([
    ['a tapped notification', { title: 'Nouvel article', address: 'https://example.com/article' }, null, 'https://example.com/article'],
    ['a notification with a plain http address', { title: 'A', address: 'http://example.com/a' }, null, 'https://example.com/a'],
    ['a notification without an address: the home page', { title: 'A', address: null }, null, home],
    ['a link to the site', null, 'https://www.example.com/page?x=1', 'https://www.example.com/page?x=1'],
    ['a notification and a link: the notification wins', { title: 'A', address: 'https://example.com/n' }, 'https://example.com/l', 'https://example.com/n'],
    ['nothing started the app: the home page', null, null, home],
  ])('%s: the first page, behind the usual splash', async (_, notification, link, page) => {
    fakeNotifications.initial = notification;
    fakeLinks.initial = link;
    await decideStartPage(true);
    await startApp();
    expect(await screen.findByLabelText('Sorvane')).toBeOnTheScreen();
    await advance(100);
    expect(fakeWebView.live().initialUrl).toBe(page);
    // The launch's app-open ad keeps its place: the start-up asks for it before
    // the app starts (not done here), and the first page asks for no other.
    expect(fakeAds.appOpenLoads).toHaveLength(0);
    await advance(4900);
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
  });

  it.each(refusedAddresses)('a notification naming %s opens the home page, with one console line', async (_, address) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeNotifications.initial = { title: 'A', address };
    await decideStartPage(true);
    await startApp();
    await advance(100);
    expect(fakeWebView.live().initialUrl).toBe(home);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/no web page/);
  });

  it.each(otherSites)('a notification or a link to %s opens the home page, with one console line', async (_, address) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeNotifications.initial = { title: 'A', address };
    await decideStartPage(true);
    fakeNotifications.initial = null;
    fakeLinks.initial = address;
    await decideStartPage(true);
    await startApp();
    await advance(100);
    expect(fakeWebView.live().initialUrl).toBe(home);
    expect(log.mock.calls).toHaveLength(2);
    const [notification, link] = log.mock.calls.map(([line]) => String(line));
    expect(notification).toMatch(/^Ignored a notification's address (to another site than the app's|that is no web page): /);
    expect(link).toMatch(/^Ignored a link (to another site than the app's|that is no web page): /);
    expect(link!.endsWith(JSON.stringify(address))).toBe(true);
  });

  it.each([
    ['a build whose links are for the site host only: its www. twin', ['example.com'], 'https://www.example.com/a', home],
    ['a build that names no link host (a local test site): the site host still', null, 'https://example.com/a', 'https://example.com/a'],
    ['a host in capitals, and the https port written out', ['example.com'], 'https://EXAMPLE.com:443/a', 'https://EXAMPLE.com:443/a'],
  ])('%s', async (_, hosts, link, page) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeLinks.hosts = hosts;
    fakeLinks.initial = link;
    await decideStartPage(true);
    await startApp();
    await advance(100);
    expect(fakeWebView.live().initialUrl).toBe(page);
  });

  it('does not wait long for a phone that never says what started the app', async () => {
    fakeNotifications.initial = null;
    const { initialLink } = jest.requireMock('../src/platform/app_links') as typeof import('../test/fakes/app_links');
    initialLink.mockReturnValueOnce(never as Promise<never>);
    const decided = decideStartPage(true);
    await advance(2000);
    await decided;
    await startApp();
    await advance(100);
    expect(fakeWebView.live().initialUrl).toBe(home);
  });
});

describe('while the app runs', () => {
  it.each([
    ['a notification tapped in the background', () => fakeNotifications.reactions!.onOpened({ title: 'A', address: 'https://example.com/a' })],
    ['a link to the site', () => fakeLinks.listener!('https://example.com/a')],
  ])('%s loads its page', async (_, arrive) => {
    startArrivals(true, never);
    const controller = await openApp();
    await act(async () => arrive());
    expect(controller.loadRequest).toHaveBeenCalledWith('https://example.com/a');
  });

  it('a tap that comes before the web view exists loads once it does', async () => {
    startArrivals(true, never);
    await startApp();
    await act(async () => fakeNotifications.reactions!.onOpened({ title: 'A', address: 'https://example.com/early' }));
    await advance(100);
    const controller = await create();
    expect(controller.loadRequest).toHaveBeenCalledWith('https://example.com/early');
  });

  it.each<[string, string | null]>([...refusedAddresses, ...otherSites, ['nothing', null]])('a notification naming %s loads nothing', async (_, address) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    startArrivals(true, never);
    const controller = await openApp();
    await act(async () => fakeNotifications.reactions!.onOpened({ title: 'A', address }));
    await act(async () => fakeLinks.listener!(address ?? ''));
    expect(controller.loadRequest).not.toHaveBeenCalled();
  });

  it('a notification that arrives on screen shows its title and "Ouvrir", which loads its page', async () => {
    startArrivals(true, never);
    const controller = await openApp();
    await act(async () => fakeNotifications.reactions!.onWhileOpen({ title: 'Nouvel article', address: 'http://example.com/n' }));
    expect(screen.getByText('Nouvel article')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(controller.loadRequest).toHaveBeenCalledWith('https://example.com/n');
    await advance(1000);
    expect(screen.queryByText('Nouvel article')).not.toBeOnTheScreen();
  });

  it('one without an address, or with one the link rule refuses, shows its title and nothing to open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    startArrivals(true, never);
    await openApp();
    await act(async () => fakeNotifications.reactions!.onWhileOpen({ title: 'Bonjour', address: 'javascript:alert(1)' }));
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ouvrir' })).not.toBeOnTheScreen();
    // Gone by itself, after its time and its closing animation.
    await advance(9000);
    expect(screen.queryByText('Bonjour')).not.toBeOnTheScreen();
  });

  it('one that arrives under the splash waits for the splash to go', async () => {
    startArrivals(true, never);
    await startApp();
    await advance(1000);
    await act(async () => fakeNotifications.reactions!.onWhileOpen({ title: 'Tôt', address: 'https://example.com/t' }));
    expect(screen.queryByText('Tôt')).not.toBeOnTheScreen();
    await advance(4000);
    expect(screen.getByText('Tôt')).toBeOnTheScreen();
  });
});

describe('the notification question', () => {
  /** Each step the question waits for, settled by the test. */
  function steps() {
    let splashGone!: () => void;
    let launchAdOver!: () => void;
    fakeAds.reset({ consent: 'later' });
    const asked = askWhenFree(
      new Promise<void>((r) => (splashGone = r)),
      new Promise<void>((r) => (launchAdOver = r)),
    );
    return { asked, splashGone, launchAdOver };
  }
  const settle = () => act(async () => void (await Promise.resolve()));

  it('comes after the consent step, the splash and the launch ad, and when no full-screen ad is on screen', async () => {
    const { asked, splashGone, launchAdOver } = steps();
    await settle();
    splashGone();
    launchAdOver();
    await settle();
    expect(askNotificationPermission).not.toHaveBeenCalled();

    fullScreenAdOn(); // an interstitial on screen when the consent step ends
    fakeAds.answerConsent(true);
    await settle();
    expect(askNotificationPermission).not.toHaveBeenCalled();
    fullScreenAdOff();
    await asked;
    expect(askNotificationPermission).toHaveBeenCalledTimes(1);
    expect(permissionQuestionOpen.get()).toBe(false);
  });

  it('waits for the splash and the launch ad, but not for an ad that no consent allows', async () => {
    const { asked, splashGone } = steps();
    fakeAds.answerConsent(false);
    await settle();
    expect(askNotificationPermission).not.toHaveBeenCalled();
    splashGone();
    await asked;
    expect(askNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('holds back an app-open ad that arrives while it is open', async () => {
    permissionQuestionOpen.set(true);
    loadOpenAdd();
    const ad = fakeAds.appOpenLoads.at(-1)!.succeed();
    expect(ad.show).not.toHaveBeenCalled();
    permissionQuestionOpen.set(false);
    expect(ad.show).toHaveBeenCalledTimes(1);
  });
});

describe('the start-up', () => {
  it('with Firebase: listens and subscribes to the topic, and asks nothing under the splash', async () => {
    await main();
    expect(runApp).toHaveBeenCalledWith(MyApp);
    expect(listenToNotifications).toHaveBeenCalledTimes(1);
    expect(subscribeToAudience).toHaveBeenCalledTimes(1);
    expect(listenToLinks).toHaveBeenCalledTimes(1);
    expect(askNotificationPermission).not.toHaveBeenCalled();
  });

  it('without Firebase files in the build: no notification code runs and nothing is asked; links still open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    initializeFirebase.mockRejectedValueOnce(new Error("No Firebase App '[DEFAULT]' has been created"));
    await main();
    await startApp();
    await advance(60_000);
    const notifications = jest.requireMock('../src/platform/notifications') as typeof import('../test/fakes/notifications');
    for (const call of [notifications.prepareNotifications, notifications.initialNotification, listenToNotifications, subscribeToAudience, askNotificationPermission]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(listenToLinks).toHaveBeenCalledTimes(1);
  });
});
