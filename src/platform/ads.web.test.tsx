// The preview's test ads: they wait for the test consent form's answer, load
// after a while, show once, and report what the SDK's test ads report.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FullScreenAd } from './ads_types';

type AdsWeb = typeof import('./ads.web');

// The React and React Native the renderer uses, kept for the fresh modules below.
const react = jest.requireActual('react');
const reactNative = jest.requireActual('react-native');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_PREVIEW_ADS;
});

/** A fresh preview ads module whose consent step ends when the test says. */
function previewAds({ failAll = false } = {}) {
  if (failAll) process.env.EXPO_PUBLIC_PREVIEW_ADS = 'fail';
  let answer!: (adsAllowed: boolean) => void;
  jest.resetModules();
  jest.doMock('react', () => react);
  jest.doMock('react-native', () => reactNative);
  jest.doMock('./consent.web', () => ({
    gatherConsent: () =>
      new Promise((resolve) => {
        answer = (adsAllowed) => resolve({ adsAllowed, privacyOptionsRequired: false });
      }),
    previewAdKind: () => 'personnalisée',
    ConsentFormLayer: () => null,
  }));
  const ads: AdsWeb = require('./ads.web');
  const started = ads.initializeAds();
  return { ads, consentAnswers: async (allowed: boolean) => act(async () => (answer(allowed), await started)) };
}

const reactions = () => ({ onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the preview test ads', () => {
  it.each([
    ['interstitial', (a: AdsWeb, r: ReturnType<typeof reactions>) => a.loadInterstitialAd('unit', {}, r), 600],
    ['app open', (a: AdsWeb, r: ReturnType<typeof reactions>) => a.loadAppOpenAd('unit', {}, 1, r), 1200],
  ])('the %s ad loads only after the consent answer and its delay, then shows once over the app', async (label, load, delay) => {
    const { ads, consentAnswers } = previewAds();
    await render(<ads.FullScreenAdLayer />);
    const r = reactions();
    load(ads, r);
    await wait(5000);
    expect(r.onAdLoaded).not.toHaveBeenCalled(); // no answer yet

    await consentAnswers(true);
    await wait(delay - 1);
    expect(r.onAdLoaded).not.toHaveBeenCalled();
    await wait(1);
    const ad: FullScreenAd = r.onAdLoaded.mock.calls[0][0];
    const content = { onAdDismissedFullScreenContent: jest.fn(), onAdFailedToShowFullScreenContent: jest.fn() };
    ad.fullScreenContentCallback = content;

    await act(async () => ad.show());
    expect(screen.getByLabelText(`Test Ad (${label})`)).toBeOnTheScreen();
    await act(async () => ad.show()); // on screen already: refused, as the SDK does
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(screen.queryByLabelText(`Test Ad (${label})`)).not.toBeOnTheScreen();
  });

  it.each([
    ['when consent does not allow ads', false, false],
    ['for a load cancelled while the answer was awaited', true, true],
  ])('loads nothing %s', async (_, allowed, cancel) => {
    const { ads, consentAnswers } = previewAds();
    const r = reactions();
    const pending = ads.loadInterstitialAd('unit', {}, r);
    if (cancel) pending.cancel();
    await consentAnswers(allowed);
    await wait(5000);
    expect([...r.onAdLoaded.mock.calls, ...r.onAdFailedToLoad.mock.calls]).toEqual([]);
  });

  it('fails every load, naming the setting, with EXPO_PUBLIC_PREVIEW_ADS=fail', async () => {
    const { ads, consentAnswers } = previewAds({ failAll: true });
    const full = reactions();
    const bannerListener = reactions();
    ads.loadAppOpenAd('unit', {}, 1, full);
    const banner = ads.createBannerAd({ adUnitId: 'unit', size: { width: 320, height: 50 }, request: {}, listener: bannerListener });
    banner.load();
    await consentAnswers(true);
    await wait(5000);
    expect(full.onAdLoaded).not.toHaveBeenCalled();
    expect(full.onAdFailedToLoad).toHaveBeenCalledWith({ message: expect.stringContaining('EXPO_PUBLIC_PREVIEW_ADS=fail') });
    expect(bannerListener.onAdFailedToLoad).toHaveBeenCalledWith(banner, { message: expect.stringContaining('banner') });
  });

  it('draws the labelled 320 x 50 banner only once it has loaded', async () => {
    const { ads, consentAnswers } = previewAds();
    const listener = reactions();
    const banner = ads.createBannerAd({ adUnitId: 'unit', size: { width: 320, height: 50 }, request: {}, listener });
    await render(<banner.DisplayView />);
    banner.load();
    await consentAnswers(true);
    expect(screen.queryByLabelText('Test Ad')).not.toBeOnTheScreen();
    await wait(800);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(screen.getByLabelText('Test Ad')).toHaveTextContent(/320 x 50/);
  });
});
