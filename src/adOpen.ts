import { adPacer, returnAwayMs } from './ad_pacing';
import { emptyAdRequest, type FullScreenAd, loadAppOpenAd, orientationPortrait } from './platform/ads';
import { onReturnToForeground } from './platform/foreground';
import { appOpenUnitId } from './settings';

/** The app-open ad that loaded last. */
export let openAd: FullScreenAd | undefined;

// With paced ads, one that arrived after the splash waits here for a return
// from the background.
let held: { ad: FullScreenAd; loadedAt: number } | null = null;
let watchingReturns = false;

function show(ad: FullScreenAd) {
  adPacer.fullScreenShown();
  ad.show();
}

function watchReturns() {
  if (watchingReturns || adPacer.mode !== 'policy') return;
  watchingReturns = true;
  onReturnToForeground((awayMs) => {
    if (awayMs < returnAwayMs) return;
    const ready = held;
    held = null;
    if (ready && adPacer.showAppOpenOnReturn(awayMs, ready.loadedAt)) show(ready.ad);
    loadOpenAdd(); // held for the next return
  });
}

/** Starts loading an app-open ad and shows it as soon as it arrives. */
export function loadOpenAdd(): void {
  watchReturns();
  loadAppOpenAd(appOpenUnitId, emptyAdRequest, orientationPortrait, {
    onAdLoaded(ad) {
      openAd = ad;
      if (adPacer.showAppOpenNow()) show(ad);
      else held = { ad, loadedAt: Date.now() };
    },
    onAdFailedToLoad(error) {
      console.log(error.message);
    },
  });
}
