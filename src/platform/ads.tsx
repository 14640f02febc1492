import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { errorMessage } from '../error_message';
import { createStore, useStore } from '../store';
import { createAdsGate } from './ads_gate';
import type {
  AdError,
  AdLoad,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenAd,
  FullScreenContentReactions,
  FullScreenLoadReactions,
} from './ads_types';
import { gatherConsent } from './consent';

export * from './ads_types';

const gate = createAdsGate();

// Settles once: true when the SDK has started with ads allowed, false when
// consent allows none or the SDK failed to start.
let sdkStarted!: (started: boolean) => void;
const sdkReady = new Promise<boolean>((resolve) => {
  sdkStarted = resolve;
});

/**
 * Asks for the visitor's consent first, then starts the SDK; every ad load
 * waits for the same answer, and none is made when it says no.
 */
export async function initializeAds(): Promise<unknown> {
  const { adsAllowed } = await gatherConsent();
  gate.open(adsAllowed);
  if (!adsAllowed) {
    sdkStarted(false);
    return undefined;
  }
  try {
    const started = await mobileAds().initialize();
    sdkStarted(true);
    return started;
  } catch (error) {
    sdkStarted(false);
    throw error;
  }
}

/**
 * Google's WebView API for Ads: the ad tags of the site's own pages in the
 * native web view behind `viewTag` (AdSense, Ad Manager) may ask the SDK for
 * the app's signals, so their ads count as in-app traffic. Done once the SDK
 * has started with ads allowed, and only if `stillShown()` says that web view
 * is still the one on screen; never without consent.
 */
export function registerSiteWebView(viewTag: number, stillShown: () => boolean): void {
  void sdkReady.then(async (started) => {
    if (!started || !stillShown()) return;
    try {
      await mobileAds().registerWebView(viewTag);
    } catch (error) {
      console.log(`Web view not registered with the ads SDK: ${adError(error).message}`);
    }
  });
}

/** Settles when the consent step (and on iOS the tracking question) is over: whether ads may come. */
export function consentStepEnded(): Promise<boolean> {
  return gate.adsMayBeRequested;
}

// The product's request carries no targeting, which is the SDK's empty options.
function requestOptions(_request: AdRequest): RequestOptions {
  return {};
}

function adError(error: unknown): AdError {
  return { message: errorMessage(error) };
}

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

// The SDK reports load and show through one set of events; the product wants
// load reactions first, then full-screen content reactions on the loaded ad.
function loadFullScreen(sdkAd: SdkFullScreenAd, reactions: FullScreenLoadReactions): AdLoad {
  let loaded = false;
  let cancelled = false;
  const ad: FullScreenAd = {
    fullScreenContentCallback: undefined,
    show() {
      const failed = (error: unknown) => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, adError(error));
      try {
        sdkAd.show().catch(failed);
      } catch (error) {
        failed(error); // released or already shown
      }
    },
    release: () => sdkAd.destroy(),
  };
  const content = (): FullScreenContentReactions => ad.fullScreenContentCallback ?? {};
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    reactions.onAdLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) content().onAdFailedToShowFullScreenContent?.(ad, adError(error));
    else reactions.onAdFailedToLoad(adError(error));
  });
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => content().onAdDismissedFullScreenContent?.(ad));
  gate.whenAllowed(() => {
    if (!cancelled) sdkAd.load();
  });
  return {
    cancel() {
      cancelled = true;
      if (!loaded) sdkAd.destroy();
    },
  };
}

export function loadInterstitialAd(adUnitId: string, request: AdRequest, reactions: FullScreenLoadReactions): AdLoad {
  return loadFullScreen(InterstitialAd.createForAdRequest(adUnitId, requestOptions(request)), reactions);
}

/**
 * `orientation` is the SDK's portrait code; this SDK binding takes the app's
 * own (portrait-locked) orientation instead of a parameter.
 */
export function loadAppOpenAd(
  adUnitId: string,
  request: AdRequest,
  _orientation: number,
  reactions: FullScreenLoadReactions,
): AdLoad {
  return loadFullScreen(AppOpenAd.createForAdRequest(adUnitId, requestOptions(request)), reactions);
}

// A phone banner loads only inside its mounted native view, so load() lets the
// view mount and the view's events become the listener's reactions.
export function createBannerAd({ adUnitId, size, request, listener }: BannerAdOptions): BannerAd {
  const loadAllowed = createStore(false);
  // The SDK's own name for the standard banner where the size is that one:
  // the same box, and the size mediation partners look for.
  const sdkSize =
    size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
  const banner: BannerAd = {
    load() {
      gate.whenAllowed(() => loadAllowed.set(true));
    },
    DisplayView() {
      if (!useStore(loadAllowed)) return null;
      return (
        <SdkBannerAd
          unitId={adUnitId}
          size={sdkSize}
          requestOptions={requestOptions(request)}
          onAdLoaded={() => listener.onAdLoaded(banner)}
          onAdFailedToLoad={(error) => listener.onAdFailedToLoad(banner, adError(error))}
        />
      );
    },
  };
  return banner;
}

/** Phone ads draw themselves above the app: nothing to add to the screen. */
export function FullScreenAdLayer() {
  return null;
}
