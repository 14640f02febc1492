// The phone adapter against a stand-in of the ads SDK binding.
import { act, render, screen } from '@testing-library/react-native';

import { createBannerAd, emptyAdRequest, initializeAds, loadAppOpenAd, loadInterstitialAd, orientationPortrait } from './ads';

jest.unmock('./ads');
// Consent is given: every load goes through (the gate has its own tests).
jest.mock('./consent', () => ({ gatherConsent: async () => ({ adsAllowed: true, privacyOptionsRequired: false }) }));

const flush = () => act(async () => {});

type Listener = (payload?: unknown) => void;

class MockSdkAd {
  static made: MockSdkAd[] = [];
  listeners = new Map<string, Listener[]>();
  destroyed = false;
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  constructor(
    readonly kind: string,
    readonly unitId: string,
    readonly options: unknown,
  ) {
    MockSdkAd.made.push(this);
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, payload?: unknown) {
    if (!this.destroyed) this.listeners.get(type)?.forEach((l) => l(payload));
  }
  destroy = jest.fn(() => {
    this.destroyed = true;
  });
}

const mockSdkStarts: string[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({
      initialize: () => {
        mockSdkStarts.push('initialize');
        return Promise.resolve([]);
      },
    }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd: { createForAdRequest: (id: string, o: unknown) => new MockSdkAd('interstitial', id, o) },
    AppOpenAd: { createForAdRequest: (id: string, o: unknown) => new MockSdkAd('appOpen', id, o) },
    BannerAd: (props: object) => <View testID="sdk-banner" {...props} />,
  };
});

const unit = 'ca-app-pub-3940256099942544/1033173712';

beforeAll(() => initializeAds());

beforeEach(() => {
  MockSdkAd.made = [];
});

describe.each([
  ['interstitial', (r: Parameters<typeof loadInterstitialAd>[2]) => loadInterstitialAd(unit, emptyAdRequest, r)],
  ['appOpen', (r: Parameters<typeof loadInterstitialAd>[2]) => loadAppOpenAd(unit, emptyAdRequest, orientationPortrait, r)],
])('%s ad', (kind, load) => {
  async function start() {
    const reactions = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    load(reactions);
    await flush();
    const sdkAd = MockSdkAd.made[0]!;
    return { reactions, sdkAd };
  }

  it('loads the unit with no targeting and hands over the loaded ad', async () => {
    const { reactions, sdkAd } = await start();
    expect(sdkAd).toMatchObject({ kind, unitId: unit, options: {} });
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    sdkAd.emit('loaded');
    expect(reactions.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a load error as a failed load with its text', async () => {
    const { reactions, sdkAd } = await start();
    sdkAd.emit('error', new Error('No fill'));
    expect(reactions.onAdFailedToLoad).toHaveBeenCalledWith({ message: 'No fill' });
    expect(reactions.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports closing as dismissed, and a refused show as failed to show', async () => {
    const { reactions, sdkAd } = await start();
    sdkAd.emit('loaded');
    const ad = reactions.onAdLoaded.mock.calls[0][0];
    const content = { onAdDismissedFullScreenContent: jest.fn(), onAdFailedToShowFullScreenContent: jest.fn() };
    ad.fullScreenContentCallback = content;

    ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.emit('closed');
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);

    sdkAd.show.mockImplementationOnce(() => Promise.reject(new Error('already shown')));
    ad.show();
    await Promise.resolve();
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, { message: 'already shown' });

    sdkAd.show.mockImplementationOnce(() => {
      throw new Error('destroyed');
    });
    ad.show();
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenLastCalledWith(ad, { message: 'destroyed' });
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();

    ad.release();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it('drops a load that is cancelled before the ad arrives', async () => {
    const reactions = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const pending = load(reactions);
    await flush();
    pending.cancel();
    MockSdkAd.made[0]!.emit('loaded');
    expect(reactions.onAdLoaded).not.toHaveBeenCalled();
    expect(MockSdkAd.made[0]!.destroy).toHaveBeenCalled();
  });
});

describe('banner', () => {
  it('mounts the SDK banner only once load() is called, and passes its events on', async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({
      adUnitId: unit,
      size: { width: 320, height: 50 },
      request: emptyAdRequest,
      listener,
    });
    await render(<banner.DisplayView />);
    expect(screen.queryByTestId('sdk-banner')).not.toBeOnTheScreen();

    await act(() => banner.load());
    await flush();
    const view = screen.getByTestId('sdk-banner');
    expect(view.props).toMatchObject({ unitId: unit, size: 'BANNER', requestOptions: {} });

    view.props.onAdLoaded({ width: 320, height: 50 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    view.props.onAdFailedToLoad(new Error('No fill'));
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, { message: 'No fill' });
  });
});

describe('the consent gate in front of every ad', () => {
  // The React that the renderer uses, kept across module resets.
  const react = jest.requireActual('react');

  // A fresh ads module whose consent step ends when the test says.
  function freshAds() {
    let answer!: (outcome: { adsAllowed: boolean; privacyOptionsRequired: boolean }) => void;
    jest.resetModules();
    // One React for the renderer and the module under test.
    jest.doMock('react', () => react);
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
    mockSdkStarts.length = 0;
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

    // The start-up order: the SDK's start, then the app-open load, the banner and an interstitial.
    const started = ads.initializeAds();
    ads.loadAppOpenAd(unit, emptyAdRequest, orientationPortrait, reactions);
    await act(() => banner.load());
    ads.loadInterstitialAd(unit, emptyAdRequest, reactions);
    await flush();
    expect(mockSdkStarts).toEqual([]);
    expect(MockSdkAd.made.map((ad) => ad.load.mock.calls.length)).toEqual([0, 0]);
    expect(screen.queryByTestId('sdk-banner')).not.toBeOnTheScreen();

    consentAnswers(adsAllowed);
    await act(() => started);
    // Loads asked for after the answer go through the same gate.
    ads.loadInterstitialAd(unit, emptyAdRequest, reactions);
    await flush();

    expect(mockSdkStarts).toHaveLength(expected);
    expect(MockSdkAd.made.map((ad) => [ad.kind, ad.load.mock.calls.length])).toEqual([
      ['appOpen', expected],
      ['interstitial', expected],
      ['interstitial', expected],
    ]);
    expect(screen.queryAllByTestId('sdk-banner')).toHaveLength(expected);
    expect(reactions.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('makes no request for a load cancelled while the answer was awaited', async () => {
    const { ads, consentAnswers } = freshAds();
    void ads.initializeAds();
    ads.loadInterstitialAd(unit, emptyAdRequest, { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() }).cancel();
    consentAnswers(true);
    await flush();
    expect(MockSdkAd.made[0]!.load).not.toHaveBeenCalled();
  });
});
