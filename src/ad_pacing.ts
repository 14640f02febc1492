// How often full-screen ads come. `eager` shows them whenever the app asks
// for one: an app-open ad at launch and after every reload, an interstitial
// after a back or forward tap (each set of title-bar buttons holds one, shown
// once). `policy` keeps to AdMob's placement rules:
// app-open ads at launch and on a return from the background only, and an
// interstitial at most every second tap and a minute after the last full-screen ad.

import { adPacing } from './settings';
import { keptForTheRun } from './store';

type AdPacing = 'eager' | 'policy';

/** Away from the app at least this long before a return shows an app-open ad. */
export const returnAwayMs = 30_000;
/** At least this long between two full-screen ads, for an interstitial. */
const interstitialGapMs = 60_000;
/** A loaded app-open ad may be shown within this time (the SDK's own limit). */
const appOpenFreshMs = 4 * 60 * 60 * 1000;

type AdPacer = {
  readonly mode: AdPacing;
  /** Whether a reload tap asks for an app-open ad. */
  readonly appOpenOnReload: boolean;
  /** The splash is up (true) or gone for good (false). */
  setSplashUp(up: boolean): void;
  /** An app-open ad has loaded at `loadedAt`: show it now? */
  showAppOpenNow(): boolean;
  /** The app comes back after `awayMs` in the background: show a held app-open ad? */
  showAppOpenOnReturn(awayMs: number, loadedAt: number): boolean;
  /**
   * A back or forward tap. `goesSomewhere` is false for a back tap at the start
   * of the history, which moves nothing (the next back key asks to leave).
   */
  showInterstitialAfterTap(goesSomewhere: boolean): boolean;
  /** A full-screen ad went on screen. */
  fullScreenShown(): void;
};

export function createAdPacer(mode: AdPacing, now: () => number = () => Date.now()): AdPacer {
  let splashUp = true;
  let lastFullScreen = Number.NEGATIVE_INFINITY;
  let tapsSinceInterstitial = 0;
  return {
    mode,
    appOpenOnReload: mode === 'eager',
    setSplashUp(up) {
      splashUp = up;
    },
    showAppOpenNow: () => mode === 'eager' || splashUp,
    showAppOpenOnReturn: (awayMs, loadedAt) =>
      mode === 'policy' && awayMs >= returnAwayMs && now() - loadedAt < appOpenFreshMs,
    showInterstitialAfterTap(goesSomewhere) {
      if (mode === 'eager') return true;
      tapsSinceInterstitial += 1;
      if (!goesSomewhere || tapsSinceInterstitial < 2 || now() - lastFullScreen < interstitialGapMs) return false;
      tapsSinceInterstitial = 0;
      return true;
    },
    fullScreenShown() {
      lastFullScreen = now();
    },
  };
}

/** The app's one pacer, from the build's setting. */
export const adPacer = keptForTheRun(() => createAdPacer(adPacing));
