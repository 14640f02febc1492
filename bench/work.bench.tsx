// Counts the work the app does per event, with the platform fakes. Not a test:
// it records numbers in bench/.out/work.json for bench/run.mjs to report.
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MyApp } from '../src/main';
import { fakeAds } from '../test/fakes/ads';
import { fakeWebView } from '../test/fakes/web_view';

const progressBarRenders = { count: 0 };
const controlsMounts = { count: 0 };

jest.mock('../src/navigation_controls', () => {
  const { useEffect } = jest.requireActual('react');
  const actual = jest.requireActual('../src/navigation_controls');
  return {
    NavigationControls: (props: object) => {
      useEffect(() => {
        controlsMounts.count += 1;
      }, []);
      return <actual.NavigationControls {...props} />;
    },
  };
});

// The app takes Paper's components from their own modules (Paper's babel plugin).
jest.mock('react-native-paper/lib/module/components/ProgressBar', () => {
  const actual = jest.requireActual('react-native-paper/lib/module/components/ProgressBar');
  const ProgressBar = (props: object) => {
    progressBarRenders.count += 1;
    return <actual.default {...props} />;
  };
  return { __esModule: true, default: ProgressBar };
});

const results: Record<string, number> = {};

async function openBrowserScreen() {
  controlsMounts.count = 0;
  const view = await render(<MyApp />);
  await act(async () => jest.advanceTimersByTime(5000));
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() => {
  mkdirSync(join(__dirname, '.out'), { recursive: true });
  writeFileSync(join(__dirname, '.out/work.json'), JSON.stringify(results, null, 2));
});

it('one page load with 100 progress events', async () => {
  await openBrowserScreen();
  await act(async () => void fakeWebView.create());
  const webViewBefore = fakeWebView.renders;
  progressBarRenders.count = 0;
  await act(async () => fakeWebView.pageStarted());
  for (let p = 1; p <= 100; p += 1) {
    await act(async () => fakeWebView.progress(p));
  }
  await act(async () => fakeWebView.pageFinished());
  results.pageLoadWebViewRenders = fakeWebView.renders - webViewBefore;
  // 0 would mean the counting stand-in missed the app's progress bar.
  expect(progressBarRenders.count).toBeGreaterThan(0);
  results.pageLoadProgressBarRenders = progressBarRenders.count;
});

it.each([1, 10, 100])('a screen lifetime with %i rebuild requests', async (n) => {
  const view = await openBrowserScreen();
  // What asks the screen to build again: the banner (first load, then every
  // refresh) and the app above it re-rendering.
  for (let i = 0; i < n; i += 1) {
    await act(async () => fakeAds.banners[0]!.succeed());
    await view.rerender(<MyApp />);
  }
  // Let every interstitial load that is still running arrive.
  for (const load of fakeAds.interstitialLoads) if (!load.cancelled) await act(async () => void load.succeed());
  const live = fakeAds.interstitialLoads.filter(
    (l) => !l.cancelled && l.ad.release.mock.calls.length === 0,
  ).length;
  results[`rebuilds${n}Instances`] = controlsMounts.count;
  results[`rebuilds${n}InterstitialLoads`] = fakeAds.interstitialLoads.length;
  results[`rebuilds${n}LiveAdListeners`] = live;
});
