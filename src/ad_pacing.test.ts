import { createAdPacer } from './ad_pacing';

// A tap sequence on a clock: each step is [seconds since start, what happens].
type Step = [number, 'tap' | 'tap at the start of the history' | 'app-open shown'];

function interstitialsShown(mode: 'eager' | 'policy', steps: Step[]): number[] {
  let clock = 0;
  const pacer = createAdPacer(mode, () => clock);
  const shownAt: number[] = [];
  for (const [seconds, what] of steps) {
    clock = seconds * 1000;
    if (what === 'app-open shown') {
      pacer.fullScreenShown();
    } else if (pacer.showInterstitialAfterTap(what === 'tap')) {
      pacer.fullScreenShown();
      shownAt.push(seconds);
    }
  }
  return shownAt;
}

describe('interstitials after back and forward taps', () => {
  it.each<[string, 'eager' | 'policy', Step[], number[]]>([
    ['eager: after every tap', 'eager', [[10, 'tap'], [11, 'tap'], [12, 'tap']], [10, 11, 12]],
    ['eager: even a tap that moves nothing', 'eager', [[10, 'tap at the start of the history']], [10]],
    ['policy: not after the first tap', 'policy', [[70, 'tap']], []],
    ['policy: after the second tap, a minute after the launch ad', 'policy', [[0, 'app-open shown'], [61, 'tap'], [62, 'tap']], [62]],
    ['policy: at most every second tap', 'policy', [[100, 'tap'], [101, 'tap'], [200, 'tap'], [300, 'tap'], [301, 'tap']], [101, 300]],
    ['policy: not within a minute of the last full-screen ad', 'policy', [[100, 'tap'], [101, 'tap'], [130, 'tap'], [140, 'tap'], [162, 'tap']], [101, 162]],
    ['policy: not within a minute of an app-open ad', 'policy', [[0, 'app-open shown'], [20, 'tap'], [30, 'tap'], [59, 'tap']], []],
    ['policy: never on a back tap that moves nothing', 'policy', [[100, 'tap'], [101, 'tap at the start of the history'], [102, 'tap']], [102]],
  ])('%s', (_, mode, steps, expected) => {
    expect(interstitialsShown(mode, steps)).toEqual(expected);
  });
});

describe('app-open ads', () => {
  it.each([
    ['eager', true, true, true],
    ['eager', false, true, true],
    ['policy', true, true, false],
    ['policy', false, false, false],
  ] as const)('%s, splash up %s: shown on arrival %s; asked for by a reload %s', (mode, splashUp, shownOnArrival, onReload) => {
    const pacer = createAdPacer(mode, () => 0);
    pacer.setSplashUp(splashUp);
    expect(pacer.showAppOpenNow()).toBe(shownOnArrival);
    expect(pacer.appOpenOnReload).toBe(onReload);
  });

  it.each([
    ['eager', 60, 0, false],
    ['policy', 29, 0, false],
    ['policy', 30, 0, true],
    ['policy', 3600, 0, true],
    // An ad loaded more than four hours ago has expired.
    ['policy', 60, -4 * 3600 - 1, false],
  ] as const)('%s, back after %i s, ad loaded at %i s: shown on the return %s', (mode, awaySeconds, loadedAt, shown) => {
    const pacer = createAdPacer(mode, () => 0);
    pacer.setSplashUp(false);
    expect(pacer.showAppOpenOnReturn(awaySeconds * 1000, loadedAt * 1000)).toBe(shown);
  });
});
