import { adPacer, returnAwayMs } from './ad_pacing';
import { emptyAdRequest, type FullScreenAd, loadAppOpenAd, orientationPortrait } from './platform/ads';
import { onReturnToForeground } from './platform/foreground';
import { afterPermissionQuestion, fullScreenAdOff, fullScreenAdOn, launchAdOver } from './screen_cover';
import { appOpenUnitId } from './settings';

let lastOpenAd: FullScreenAd | undefined;

/** The app-open ad that loaded last. */
export function openAd(): FullScreenAd | undefined {
  return lastOpenAd;
}

// With paced ads, one that arrived after the splash waits here for a return
// from the background.
let held: { ad: FullScreenAd; loadedAt: number } | null = null;
let watchingReturns = false;

function show(ad: FullScreenAd, launch = false) {
  // Never over the phone's notification question: the ad comes after it.
  afterPermissionQuestion(() => {
    adPacer.fullScreenShown();
    fullScreenAdOn();
    const gone = () => {
      fullScreenAdOff();
      if (launch) launchAdOver();
    };
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: gone, onAdFailedToShowFullScreenContent: gone };
    ad.show();
  });
}

let launchLoad = true;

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
  const launch = launchLoad;
  launchLoad = false;
  loadAppOpenAd(appOpenUnitId, emptyAdRequest, orientationPortrait, {
    onAdLoaded(ad) {
      lastOpenAd = ad;
      if (adPacer.showAppOpenNow()) show(ad, launch);
      else {
        held = { ad, loadedAt: Date.now() };
        if (launch) launchAdOver();
      }
    },
    onAdFailedToLoad(error) {
      console.log(error.message);
      if (launch) launchAdOver();
    },
  });
}
