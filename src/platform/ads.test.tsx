// The ads adapter through react-native-google-mobile-ads's own JavaScript
// (its ad objects, their request ids and event routing, its banner view, the
// consent gate in front of them all),
// with only the SDK's native modules and banner view stood in for.
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { mobileAdsNative } from '../../test/native/stand_ins';
import { createBannerAd, emptyAdRequest, initializeAds, loadAppOpenAd, loadInterstitialAd, orientationPortrait } from './ads';

// The visitor has answered the consent form (the consent adapter has its own tests).
jest.mock('./consent', () => ({ gatherConsent: async () => ({ adsAllowed: true, privacyOptionsRequired: false }) }));

const unit = 'ca-app-pub-3940256099942544/1033173712';
const flush = () => act(async () => {});

beforeAll(() => initializeAds());

describe.each([
  ['interstitial', mobileAdsNative.interstitial, (r: Parameters<typeof loadInterstitialAd>[2]) => loadInterstitialAd(unit, emptyAdRequest, r)],
  ['app_open', mobileAdsNative.appOpen, (r: Parameters<typeof loadInterstitialAd>[2]) => loadAppOpenAd(unit, emptyAdRequest, orientationPortrait, r)],
])('%s ad', (kind, native, load) => {
  const prefix = kind === 'interstitial' ? 'interstitial' : 'appOpen';
  const nativeLoad = native[`${prefix}Load`]!;
  const nativeShow = native[`${prefix}Show`]!;
  const nativeDestroy = native[`${prefix}Destroy`]!;

  /** Starts a load; returns its reactions and a way to send it the SDK's events. */
  async function start() {
    const reactions = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const pending = load(reactions);
    await flush();
    const [requestId, adUnitId, options] = nativeLoad.mock.calls.at(-1)!;
    const send = (body: object) =>
      act(() => DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${kind}_event`, { adUnitId, requestId, body }));
    return { reactions, pending, requestId, adUnitId, options, send };
  }

  it('asks the SDK for the unit with no targeting, and hands over the ad it loaded', async () => {
    const { reactions, adUnitId, options, send } = await start();
    expect(nativeLoad).toHaveBeenCalledTimes(1);
    expect(adUnitId).toBe(unit);
    // No keywords, content address or extras: only the SDK's own request agent.
    expect(options).toEqual({ requestAgent: expect.any(String) });
    await send({ type: 'loaded' });
    expect(reactions.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('takes only its own events, and reports a load error with its text', async () => {
    const first = await start();
    const second = await start();
    await second.send({ type: 'error', error: { code: 'no-fill', message: 'Request Error: No ad to show.' } });
    expect(second.reactions.onAdFailedToLoad).toHaveBeenCalledWith({ message: expect.stringContaining('No ad to show') });
    expect(first.reactions.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('shows the loaded ad, reports it closed, and releases it', async () => {
    const { reactions, requestId, send } = await start();
    await send({ type: 'loaded' });
    const ad = reactions.onAdLoaded.mock.calls[0][0];
    const content = { onAdDismissedFullScreenContent: jest.fn(), onAdFailedToShowFullScreenContent: jest.fn() };
    ad.fullScreenContentCallback = content;

    ad.show();
    await flush();
    expect(nativeShow).toHaveBeenCalledWith(requestId, unit, expect.anything());
    await send({ type: 'closed' });
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(content.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();

    ad.release();
    expect(nativeDestroy).toHaveBeenCalledWith(requestId);
  });

  it('reports a show the SDK refuses (the ad is not loaded any more) as failed to show', async () => {
    const { reactions, send } = await start();
    await send({ type: 'loaded' });
    const ad = reactions.onAdLoaded.mock.calls[0][0];
    const content = { onAdFailedToShowFullScreenContent: jest.fn() };
    ad.fullScreenContentCallback = content;
    await send({ type: 'closed' }); // shown and closed once already
    ad.show();
    await flush();
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, {
      message: expect.stringContaining('has not loaded'),
    });
    expect(nativeShow).not.toHaveBeenCalled();
  });

  it('drops a load cancelled before the ad arrives', async () => {
    const { reactions, pending, requestId, send } = await start();
    pending.cancel();
    expect(nativeDestroy).toHaveBeenCalledWith(requestId);
    await send({ type: 'loaded' });
    expect(reactions.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('banner', () => {
  it("mounts the SDK's banner view only once load() is called, at 320 x 50, and passes its events on", async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({ adUnitId: unit, size: { width: 320, height: 50 }, request: emptyAdRequest, listener });
    await render(<banner.DisplayView />);
    // The SDK's native banner view, a host element of its own type.
    const bannerViews = () => screen.container.queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView');
    expect(bannerViews()).toHaveLength(0);

    banner.load();
    await flush();
    const [view] = bannerViews();
    expect(view).toBeDefined();
    expect(view!.props).toMatchObject({ unitId: unit, sizeConfig: { sizes: ['BANNER'] } });

    const nativeEvent = (body: object) => act(() => view!.props.onNativeEvent({ nativeEvent: body }));
    await nativeEvent({ type: 'onAdLoaded', width: 320, height: 50 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    await nativeEvent({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'Request Error: No ad to show.' });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, { message: expect.stringContaining('No ad to show') });
  });
});

describe('the consent gate in front of every ad', () => {
  // The React and React Native the renderer and the native stand-ins belong to,
  // kept for the fresh modules below.
  const react = jest.requireActual('react');
  const reactNative = jest.requireActual('react-native');
  const loads = () => [mobileAdsNative.appOpen.appOpenLoad!, mobileAdsNative.interstitial.interstitialLoad!];

  // A fresh ads module, with the ads library's own JavaScript, whose consent
  // step ends when the test says.
  function freshAds() {
    let answer!: (outcome: { adsAllowed: boolean; privacyOptionsRequired: boolean }) => void;
    jest.resetModules();
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    jest.doMock('./consent', () => ({
      gatherConsent: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    }));
    const ads: typeof import('./ads') = require('./ads');
    return { ads, consentAnswers: (adsAllowed: boolean) => answer({ adsAllowed, privacyOptionsRequired: adsAllowed }) };
  }

  beforeEach(() => {
    mobileAdsNative.sdk.initialize.mockClear();
    for (const load of loads()) load.mockClear();
  });

  it.each([
    ['allowed (any answer, accepted or refused, or no consent needed)', true, 1],
    ['not allowed (a consent error with no earlier answer)', false, 0],
  ])('requests nothing before the answer, then every ad once if %s', async (_, adsAllowed, expected) => {
    const { ads, consentAnswers } = freshAds();
    const reactions = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = ads.createBannerAd({
      adUnitId: unit,
      size: { width: 320, height: 50 },
      request: emptyAdRequest,
      listener: { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() },
    });
    await render(<banner.DisplayView />);
    const bannerViews = () => screen.container.queryAll((node) => node.type === 'RNGoogleMobileAdsBannerView');

    // The start-up order: the SDK's start, then the app-open load, the banner and an interstitial.
    const started = ads.initializeAds();
    ads.loadAppOpenAd(unit, emptyAdRequest, orientationPortrait, reactions);
    await act(() => banner.load());
    ads.loadInterstitialAd(unit, emptyAdRequest, reactions);
    await flush();
    expect(mobileAdsNative.sdk.initialize).not.toHaveBeenCalled();
    expect(loads().map((load) => load.mock.calls.length)).toEqual([0, 0]);
    expect(bannerViews()).toHaveLength(0);

    consentAnswers(adsAllowed);
    await act(() => started);
    // Loads asked for after the answer go through the same gate.
    ads.loadInterstitialAd(unit, emptyAdRequest, reactions);
    await flush();

    expect(mobileAdsNative.sdk.initialize).toHaveBeenCalledTimes(expected);
    expect(loads().map((load) => load.mock.calls.length)).toEqual([expected, 2 * expected]);
    expect(bannerViews()).toHaveLength(expected);
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('makes no request for a load cancelled while the answer was awaited', async () => {
    const { ads, consentAnswers } = freshAds();
    void ads.initializeAds();
    ads.loadInterstitialAd(unit, emptyAdRequest, { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() }).cancel();
    consentAnswers(true);
    await flush();
    expect(mobileAdsNative.interstitial.interstitialLoad).not.toHaveBeenCalled();
  });
});
