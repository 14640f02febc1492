import { adPacer, returnAwayMs } from './ad_pacing';
import { emptyAdRequest, type FullScreenAd, loadAppOpenAd, orientationPortrait } from './platform/ads';
import { onReturnToForeground } from './platform/foreground';
import { afterPermissionQuestion, fullScreenAdOff, fullScreenAdOn, launchAdOver } from './screen_cover';
import { appOpenUnitId } from './settings';
import { keptForTheRun } from './store';

const run = keptForTheRun(() => ({
  /** The holder of the app-open ad that loaded last. */
  openAd: undefined as FullScreenAd | undefined,
  // With paced ads, one that arrived after the splash waits here for a return
  // from the background.
  held: null as { ad: FullScreenAd; loadedAt: number } | null,
  watchingReturns: false,
  /** The next load is the launch's. */
  launchLoad: true,
}));

/** The app-open ad that loaded last. */
export function openAd(): FullScreenAd | undefined {
  return run.openAd;
}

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

function watchReturns() {
  if (run.watchingReturns || adPacer.mode !== 'policy') return;
  run.watchingReturns = true;
  onReturnToForeground((awayMs) => {
    if (awayMs < returnAwayMs) return;
    const ready = run.held;
    run.held = null;
    if (ready && adPacer.showAppOpenOnReturn(awayMs, ready.loadedAt)) show(ready.ad);
    loadOpenAdd(); // held for the next return
  });
}

/** Starts loading an app-open ad and shows it as soon as it arrives. */
export function loadOpenAdd(): void {
  watchReturns();
  const launch = run.launchLoad;
  run.launchLoad = false;
  loadAppOpenAd(appOpenUnitId, emptyAdRequest, orientationPortrait, {
    onAdLoaded(ad) {
      run.openAd = ad;
      if (adPacer.showAppOpenNow()) show(ad, launch);
      else {
        run.held = { ad, loadedAt: Date.now() };
        if (launch) launchAdOver();
      }
    },
    onAdFailedToLoad(error) {
      console.log(error.message);
      if (launch) launchAdOver();
    },
  });
}
