import { View } from 'react-native';

import type {
  AdLoad,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenAd,
  FullScreenContentReactions,
  FullScreenLoadReactions,
} from '../../src/platform/ads_types';
import { type AdsGate, createAdsGate } from '../../src/platform/ads_gate';
import { calls } from '../calls';

export * from '../../src/platform/ads_types';

export class FakeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentReactions | undefined;
  show = jest.fn();
  release = jest.fn();
  /** The user closes the ad. */
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(message = 'cannot show') {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { message });
  }
}

// The same gate as the real ads module: a load becomes a request only once
// consent allows ads.
let gate: AdsGate = createAdsGate();

export class FakeLoad implements AdLoad {
  readonly ad = new FakeFullScreenAd();
  cancelled = false;
  /** Sent to the ads SDK: the gate was open and the load still wanted. */
  requested = false;
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly reactions: FullScreenLoadReactions,
    readonly orientation?: number,
  ) {
    gate.whenAllowed(() => {
      if (!this.cancelled) this.requested = true;
    });
  }
  cancel = jest.fn(() => {
    this.cancelled = true;
  });
  succeed(): FakeFullScreenAd {
    this.reactions.onAdLoaded(this.ad);
    return this.ad;
  }
  fail(message = 'No fill') {
    this.reactions.onAdFailedToLoad({ message });
  }
}

class FakeBanner implements BannerAd {
  requested = false;
  load = jest.fn(() => gate.whenAllowed(() => void (this.requested = true)));
  constructor(readonly options: BannerAdOptions) {}
  succeed() {
    this.options.listener.onAdLoaded(this);
  }
  fail(message = 'No fill') {
    this.options.listener.onAdFailedToLoad(this, { message });
  }
  DisplayView = () => <View testID="banner-view" />;
}

export const fakeAds = {
  interstitialLoads: [] as FakeLoad[],
  appOpenLoads: [] as FakeLoad[],
  banners: [] as FakeBanner[],
  /** A new start; consent allows ads at once unless the test answers it later itself. */
  reset({ consent = 'allowed' }: { consent?: 'allowed' | 'later' } = {}) {
    this.interstitialLoads = [];
    this.appOpenLoads = [];
    this.banners = [];
    gate = createAdsGate();
    if (consent === 'allowed') gate.open(true);
  },
  /** The consent step ends: ads may be requested, or none. */
  answerConsent(adsAllowed: boolean) {
    gate.open(adsAllowed);
  },
};

export const initializeAds = jest.fn(() => {
  calls.push('initializeAds');
  return Promise.resolve();
});

export const consentStepEnded = () => gate.adsMayBeRequested;

export function loadInterstitialAd(adUnitId: string, request: AdRequest, reactions: FullScreenLoadReactions): AdLoad {
  const load = new FakeLoad(adUnitId, request, reactions);
  fakeAds.interstitialLoads.push(load);
  return load;
}

export function loadAppOpenAd(
  adUnitId: string,
  request: AdRequest,
  orientation: number,
  reactions: FullScreenLoadReactions,
): AdLoad {
  calls.push('loadAppOpenAd');
  const load = new FakeLoad(adUnitId, request, reactions, orientation);
  fakeAds.appOpenLoads.push(load);
  return load;
}

export function createBannerAd(options: BannerAdOptions): BannerAd {
  const banner = new FakeBanner(options);
  fakeAds.banners.push(banner);
  return banner;
}

/** The web view hands its view to the ads SDK on the phone; nothing to hand here. */
export const registerSiteWebView = jest.fn((_viewTag: number, _stillShown: () => boolean) => {});

export function FullScreenAdLayer() {
  return null;
}
