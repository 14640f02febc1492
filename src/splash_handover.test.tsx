// The hand-over from the splash to the browser screen, with the site loading
// behind the splash (the default) and without (EXPO_PUBLIC_LOAD_UNDER_SPLASH=off).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { exitApp, fakeBackKey } from '../test/fakes/back_key';
import { fakeAds } from '../test/fakes/ads';
import { hideLaunchScreen, msSinceLaunch } from '../test/fakes/launch_screen';
import { fakeWebView } from '../test/fakes/web_view';

const mockSettings = { loadUnderSplash: true };
jest.mock('./settings', () =>
  Object.defineProperty({ ...jest.requireActual('./settings') }, 'loadUnderSplash', {
    get: () => mockSettings.loadUnderSplash,
  }),
);

const { MyApp }: typeof import('./main') = require('./main');

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const logoLoads = () => fireEvent(screen.getByLabelText('Sorvane'), 'load');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['behind the splash', true],
  ['after the splash', false],
])('the site loading %s', (_, underSplash) => {
  beforeEach(() => {
    mockSettings.loadUnderSplash = underSplash;
  });

  it('shows the splash for exactly five seconds, then the browser screen for good', async () => {
    await render(<MyApp />);
    expect(await screen.findByLabelText('Sorvane')).toBeOnTheScreen();
    await advance(4999);
    expect(screen.queryByText('Bienvenue')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "Plus d'options" })).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sorvane')).not.toBeOnTheScreen();
  });

  it(`has the web view ${underSplash ? "once the splash's logo is there" : 'only from the hand-over'}, never made twice`, async () => {
    await render(<MyApp />);
    await advance(1000);
    // Nothing but the splash until its logo is drawn.
    expect(fakeWebView.mounts).toBe(0);
    await logoLoads();
    await advance(100);
    expect(fakeWebView.mounts).toBe(underSplash ? 1 : 0);
    await advance(3900);
    expect(fakeWebView.mounts).toBe(1);
  });

  it('starts the banner load only when the browser screen is shown', async () => {
    await render(<MyApp />);
    await advance(4999);
    expect(fakeAds.banners.flatMap((b) => b.load.mock.calls)).toHaveLength(0);
    await advance(1);
    expect(fakeAds.banners).toHaveLength(1);
    expect(fakeAds.banners[0]!.load).toHaveBeenCalledTimes(1);
  });

  it('leaves on a back key during the splash, even with web history; walks the history after it', async () => {
    await render(<MyApp />);
    await logoLoads();
    await advance(1000);
    if (underSplash) await act(async () => void fakeWebView.create());
    fakeWebView.canGoBack = true;
    expect(await act(() => fakeBackKey.press())).toBe(underSplash ? 'close' : 'unhandled');
    expect(fakeWebView.controller.goBack).not.toHaveBeenCalled();
    if (underSplash) expect(exitApp).toHaveBeenCalledTimes(1);

    exitApp.mockClear();
    await advance(4000);
    if (!underSplash) await act(async () => void fakeWebView.create());
    expect(await act(() => fakeBackKey.press())).toBe('stay');
    expect(fakeWebView.controller.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    // At the start of the history the back key asks before leaving; the splash never comes back.
    fakeWebView.canGoBack = false;
    await act(async () => void fakeBackKey.press());
    expect(screen.getByText("Voulez-vous quitter l'application?")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sorvane')).not.toBeOnTheScreen();
  });

  it.each([
    ['once its logo is there', 'load'],
    ['once its logo has failed', 'error'],
  ])(`lets the launch screen go${underSplash ? ' and the site start loading' : ''} %s, not before`, async (_, event) => {
    await render(<MyApp />);
    await advance(100);
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    expect(fakeWebView.mounts).toBe(0);
    await fireEvent(screen.getByLabelText('Sorvane'), event);
    expect(hideLaunchScreen).toHaveBeenCalled();
    await advance(100);
    expect(fakeWebView.mounts).toBe(underSplash ? 1 : 0);
  });

  it('lets the launch screen go at the hand-over even if the logo never said', async () => {
    await render(<MyApp />);
    await advance(4999);
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    await advance(1);
    expect(hideLaunchScreen).toHaveBeenCalled();
  });

  // The app's own splash is drawn once the bundle has loaded; the launch screen
  // (the same picture) was up until then, and the five seconds count from the launch.
  it.each([
    ['drawn 1.2 s after the launch', 1200, 3800],
    ['drawn at once', 0, 5000],
    ['drawn after five seconds', 6000, 0],
    ['with no start the phone reported', null, 5000],
    ['with a start on some other clock', 3_600_000, 5000],
  ])('ends five seconds after the launch, %s', async (_, sinceLaunch, left) => {
    msSinceLaunch.mockReturnValueOnce(sinceLaunch);
    await render(<MyApp />);
    if (left > 0) {
      await advance(left - 1);
      expect(screen.getByLabelText('Sorvane')).toBeOnTheScreen();
      expect(screen.queryByText('Bienvenue')).not.toBeOnTheScreen();
    }
    await advance(1);
    expect(screen.queryByLabelText('Sorvane')).not.toBeOnTheScreen();
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
  });
});
