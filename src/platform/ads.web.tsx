// Browser preview: test ads that behave like the SDK's test ads, never real
// ones. Keeps the native ads SDK out of the web bundle, which it would break.
// EXPO_PUBLIC_PREVIEW_ADS=fail makes every test ad fail to load.
import { StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '../store';
import { createAdsGate } from './ads_gate';
import type {
  AdError,
  AdLoad,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenAd,
  FullScreenLoadReactions,
} from './ads_types';
import { useDialogFocus } from './assistive';
import { useBackKey } from './back_key';
import { ConsentFormLayer, gatherConsent, previewAdKind } from './consent.web';
import { PreviewButton } from './preview_button';
import { testAdTexts } from './preview_texts';

export * from './ads_types';

const failAll = process.env.EXPO_PUBLIC_PREVIEW_ADS === 'fail';
const loadDelayMs = { banner: 800, interstitial: 600, appOpen: 1200 };

function failure(format: string): AdError {
  return { message: `Test ${format} ad failed to load (EXPO_PUBLIC_PREVIEW_ADS=fail)` };
}

const gate = createAdsGate();

/** The test consent form first; the test ads wait for its answer, as real ones do. */
export async function initializeAds(): Promise<unknown> {
  const { adsAllowed } = await gatherConsent();
  gate.open(adsAllowed);
  return undefined;
}

export function consentStepEnded(): Promise<boolean> {
  return gate.adsMayBeRequested;
}

// The full-screen ads on screen, newest last; FullScreenAdLayer draws them.
type Showing = { ad: FullScreenAd; label: string };
const showing = createStore<readonly Showing[]>([]);

function loadFullScreen(label: string, delay: number, reactions: FullScreenLoadReactions): AdLoad {
  let state: 'loading' | 'loaded' | 'shown' | 'released' = 'loading';
  const ad: FullScreenAd = {
    fullScreenContentCallback: undefined,
    show() {
      if (state !== 'loaded') {
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, {
          message: `Test ${label} ad cannot be shown: it is ${state}`,
        });
        return;
      }
      state = 'shown';
      showing.set([...showing.get(), { ad, label }]);
    },
    release() {
      state = 'released';
      showing.set(showing.get().filter((s) => s.ad !== ad));
    },
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  gate.whenAllowed(() => {
    if (state !== 'loading') return; // cancelled while waiting for consent
    timer = setTimeout(() => {
      if (failAll) {
        state = 'released';
        reactions.onAdFailedToLoad(failure(label));
      } else {
        state = 'loaded';
        reactions.onAdLoaded(ad);
      }
    }, delay);
  });
  return {
    cancel() {
      if (state === 'loading') {
        clearTimeout(timer);
        state = 'released';
      }
    },
  };
}

function close(entry: Showing) {
  showing.set(showing.get().filter((s) => s !== entry));
  entry.ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(entry.ad);
}

export function loadInterstitialAd(_adUnitId: string, _request: AdRequest, reactions: FullScreenLoadReactions): AdLoad {
  return loadFullScreen('interstitial', loadDelayMs.interstitial, reactions);
}

export function loadAppOpenAd(
  _adUnitId: string,
  _request: AdRequest,
  _orientation: number,
  reactions: FullScreenLoadReactions,
): AdLoad {
  return loadFullScreen('app open', loadDelayMs.appOpen, reactions);
}

export function createBannerAd({ size, listener }: BannerAdOptions): BannerAd {
  const loaded = createStore(false);
  const banner: BannerAd = {
    load() {
      gate.whenAllowed(() => {
        setTimeout(() => {
          if (failAll) {
            listener.onAdFailedToLoad(banner, failure('banner'));
            return;
          }
          loaded.set(true);
          listener.onAdLoaded(banner);
        }, loadDelayMs.banner);
      });
    },
    DisplayView() {
      // Nothing to draw before the test ad has "loaded".
      if (!useStore(loaded)) return null;
      return (
        <View style={[styles.banner, { width: size.width, height: size.height }]} accessibilityLabel={testAdTexts.banner}>
          <Text style={styles.bannerText}>{testAdTexts.banner}</Text>
          <Text style={styles.bannerSmall}>
            {size.width} x {size.height} · {previewAdKind()}
          </Text>
        </View>
      );
    },
  };
  return banner;
}

/** Draws the test consent form and the full-screen test ads over the whole app. */
export function FullScreenAdLayer() {
  const list = useStore(showing);
  const top = list[list.length - 1];
  return (
    <>
      {top && <FullScreenTestAd key={list.length} ad={top} />}
      <ConsentFormLayer />
    </>
  );
}

function FullScreenTestAd({ ad }: { ad: Showing }) {
  const { containerRef } = useDialogFocus(true);
  // The back key closes the ad, as it closes the SDK's, and nothing behind it.
  useBackKey(async () => {
    close(ad);
    return 'stay';
  }, 'over-all');
  return (
    <View ref={containerRef} style={styles.cover} role="dialog" aria-modal accessibilityLabel={testAdTexts.fullScreen(ad.label)}>
      <Text style={styles.coverTitle}>{testAdTexts.banner}</Text>
      <Text style={styles.coverText}>{ad.label}</Text>
      {/* What Google would serve after the consent answer. */}
      <Text style={styles.coverText}>{testAdTexts.choiceLine(previewAdKind())}</Text>
      <PreviewButton label={testAdTexts.close} filled onPress={() => close(ad)} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8e1',
    borderColor: '#f9a825',
    borderWidth: 1,
  },
  bannerText: { fontWeight: 'bold', color: '#5d4037' },
  bannerSmall: { fontSize: 10, color: '#5d4037' },
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverTitle: { color: 'white', fontSize: 32, fontWeight: 'bold' },
  coverText: { color: '#cfd8dc', fontSize: 18, marginVertical: 12 },
  close: { marginTop: 24 },
});

/** The preview has no ads SDK, and its frame is no phone web view: nothing to register. */
export function registerSiteWebView(_viewTag: number, _stillShown: () => boolean): void {}
