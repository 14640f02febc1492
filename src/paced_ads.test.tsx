// The app with EXPO_PUBLIC_AD_PACING=policy: full-screen ads within AdMob's
// placement rules. (The rules themselves are tabled in ad_pacing.test.ts.)
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAds } from '../test/fakes/ads';
import { fakeForeground } from '../test/fakes/foreground';
import { fakeWebView } from '../test/fakes/web_view';
import { renderScreen } from '../test/render';
import { adPacer } from './ad_pacing';
import { loadOpenAdd } from './adOpen';
import { ControllerPromise } from './controller_promise';
import { NavigationControls } from './navigation_controls';

jest.mock('./settings', () => ({ ...jest.requireActual('./settings'), adPacing: 'policy' }));

const tap = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

async function renderControls() {
  const controller = new ControllerPromise();
  await renderScreen(<NavigationControls controller={controller} />);
  await act(() => controller.complete(fakeWebView.controller as never));
  return { webView: fakeWebView.controller, ad: fakeAds.interstitialLoads[0]!.succeed() };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('paced full-screen ads', () => {
  it('show an interstitial on the second tap, not the first, and never on a back tap that moves nothing', async () => {
    const { webView, ad } = await renderControls();
    fakeWebView.canGoBack = false;
    await tap('Précédent');
    await tap('Précédent');
    expect(webView.goBack).toHaveBeenCalledTimes(2); // the web view is still told
    expect(ad.show).not.toHaveBeenCalled();
    fakeWebView.canGoBack = true;
    await tap('Précédent');
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('ask for no app-open ad on a reload', async () => {
    const { webView } = await renderControls();
    await tap('Actualiser');
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(fakeAds.appOpenLoads).toHaveLength(0);
  });

  it('show the launch app-open ad only while the splash is up, and a late one on a return after 30 s', async () => {
    adPacer.setSplashUp(true);
    loadOpenAdd();
    const onTime = fakeAds.appOpenLoads[0]!.succeed();
    expect(onTime.show).toHaveBeenCalledTimes(1);

    adPacer.setSplashUp(false);
    loadOpenAdd();
    const late = fakeAds.appOpenLoads[1]!.succeed();
    expect(late.show).not.toHaveBeenCalled();

    fakeForeground.returnAfter(10_000);
    expect(late.show).not.toHaveBeenCalled();
    expect(fakeAds.appOpenLoads).toHaveLength(2);

    fakeForeground.returnAfter(45_000);
    expect(late.show).toHaveBeenCalledTimes(1);
    // The next return's ad is on its way, and is held too.
    expect(fakeAds.appOpenLoads).toHaveLength(3);
    expect(fakeAds.appOpenLoads[2]!.succeed().show).not.toHaveBeenCalled();
  });

  it('wait a minute after an app-open ad before an interstitial', async () => {
    const { ad } = await renderControls();
    adPacer.setSplashUp(true);
    loadOpenAdd();
    fakeAds.appOpenLoads[0]!.succeed();
    await tap('Suivant');
    await tap('Suivant');
    expect(ad.show).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(61_000));
    await tap('Suivant');
    expect(ad.show).toHaveBeenCalledTimes(1);
  });
});
