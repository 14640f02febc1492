// The whole app under random interleavings of the events that reach it: timers,
// page events, taps, back keys and ad reactions, in an order nobody controls.
// On failure fast-check prints the seed and the shortest failing sequence.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { main, MyApp } from '../src/main';
import { exitApp, fakeBackKey } from './fakes/back_key';
import { fakeAds, type FakeLoad } from './fakes/ads';
import { initializeFirebase } from './fakes/firebase';
import { fakeWebView } from './fakes/web_view';

// The product's own words and the build's default channel, spelled out.
const leaveQuestion = "Voulez-vous quitter l'application?";
const youTubeChannelUrl = 'https://www.youtube.com/@YouTube';

type Step =
  | { t: 'time'; ms: number }
  | { t: 'create' }
  | { t: 'started' }
  | { t: 'progress'; p: number }
  | { t: 'finished' }
  | { t: 'history'; canGoBack: boolean }
  | { t: 'back' }
  | { t: 'answer'; how: 'Non' | 'Oui' | 'outside' }
  | { t: 'tap'; name: 'Précédent' | 'Suivant' | 'Actualiser' | 'menu' }
  | { t: 'banner'; ok: boolean }
  | { t: 'interstitial'; pick: number; what: 'load' | 'fail' | 'dismiss' | 'failToShow' }
  | { t: 'appOpen'; pick: number; ok: boolean }
  | { t: 'rerender' }
  | { t: 'consent'; allowed: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ t: fc.constant('time' as const), ms: fc.constantFrom(200, 1000, 2500, 5000) }) },
  { weight: 4, arbitrary: fc.constant({ t: 'create' as const }) },
  fc.constant({ t: 'started' as const }),
  fc.record({ t: fc.constant('progress' as const), p: fc.integer({ min: 0, max: 100 }) }),
  fc.constant({ t: 'finished' as const }),
  fc.record({ t: fc.constant('history' as const), canGoBack: fc.boolean() }),
  { weight: 2, arbitrary: fc.constant({ t: 'back' as const }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('answer' as const), how: fc.constantFrom('Non' as const, 'Oui' as const, 'outside' as const) }) },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('tap' as const),
      name: fc.constantFrom('Précédent' as const, 'Suivant' as const, 'Actualiser' as const, 'menu' as const),
    }),
  },
  fc.record({ t: fc.constant('banner' as const), ok: fc.boolean() }),
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('interstitial' as const),
      pick: fc.nat(5),
      what: fc.constantFrom('load' as const, 'load' as const, 'fail' as const, 'dismiss' as const, 'failToShow' as const),
    }),
  },
  fc.record({ t: fc.constant('appOpen' as const), pick: fc.nat(5), ok: fc.boolean() }),
  fc.constant({ t: 'rerender' as const }),
);

// Some steps during the splash, the hand-over at 5 s, then the browser screen;
// the consent answer arrives somewhere among them.
const scenario = fc.record({
  firebaseFails: fc.boolean(),
  consent: fc.record({
    allowed: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, fc.constant(false)),
    after: fc.nat(12),
  }),
  duringSplash: fc.array(step, { maxLength: 5 }),
  steps: fc.array(step, { minLength: 5, maxLength: 40 }),
});

/** What the app must show and have done, kept beside it as the steps run. */
class Model {
  elapsed = 0;
  /** Consent: not known yet, or its answer (ads may be requested, or none). */
  consent: 'pending' | 'allowed' | 'refused' = 'pending';
  created = false;
  progress = 0;
  dialogOpen = false;
  exits = 0;
  consoleLines = 0;
  bannerLoaded = false;
  goBacks = 0;
  goForwards = 0;
  reloads = 0;
  channelLoads = 0;
  /** Interstitials on screen (shown, not yet closed). */
  showing = new Set<FakeLoad>();
  /** Interstitials shown once: they must never be shown again. */
  used = new Set<FakeLoad>();
  loadState = new Map<FakeLoad, 'pending' | 'loaded' | 'failed'>();
  onScreen = () => this.elapsed >= 5000;
}

function state(load: FakeLoad, model: Model) {
  if (!model.loadState.has(load)) model.loadState.set(load, 'pending');
  return model.loadState.get(load)!;
}

const flush = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

async function apply(s: Step, m: Model, rerender: () => void) {
  const hasButtons = () => screen.queryByRole('button', { name: 'Précédent' }) !== null;
  switch (s.t) {
    case 'time':
      await flush(s.ms);
      m.elapsed += s.ms;
      break;
    case 'create':
      if (m.onScreen() && !m.created) {
        await act(async () => void fakeWebView.create());
        m.created = true;
      }
      break;
    case 'started':
    case 'progress':
    case 'finished':
      if (m.onScreen()) {
        await act(async () => {
          if (s.t === 'started') fakeWebView.pageStarted();
          else if (s.t === 'progress') fakeWebView.progress(s.p);
          else fakeWebView.pageFinished();
        });
        m.progress = s.t === 'started' ? 0 : s.t === 'progress' ? s.p : 100;
      }
      break;
    case 'history':
      fakeWebView.canGoBack = s.canGoBack;
      break;
    case 'back':
      if (!m.onScreen()) break;
      await act(async () => void fakeBackKey.press());
      if (m.dialogOpen) {
        m.dialogOpen = false;
        m.exits += 1; // a second back key dismisses the question, which leaves
        await flush(1000);
        m.elapsed += 1000;
      } else if (m.created && fakeWebView.canGoBack) {
        m.goBacks += 1;
      } else if (m.created) {
        m.dialogOpen = true;
      }
      break;
    case 'answer':
      if (!m.dialogOpen) break;
      if (s.how === 'outside') await fireEvent.press(screen.getByRole('button', { name: 'Fermer la question' }));
      else await fireEvent.press(screen.getByRole('button', { name: s.how }));
      m.dialogOpen = false;
      if (s.how !== 'Non') m.exits += 1;
      await flush(1000); // the dialog fades out
      m.elapsed += 1000;
      break;
    case 'tap': {
      if (!m.onScreen() || m.dialogOpen) break;
      if (s.name === 'menu') {
        await act(async () => fireEvent.press(screen.getByRole('button', { name: "Plus d'options" })));
        await flush(500);
        m.elapsed += 500;
        await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Notre chaîne youtube' })));
        await flush(500);
        m.elapsed += 500;
        if (m.created) m.channelLoads += 1;
        break;
      }
      expect(hasButtons()).toBe(m.created);
      if (!m.created) break;
      const current = fakeAds.interstitialLoads[fakeAds.interstitialLoads.length - 1];
      await act(async () => fireEvent.press(screen.getByRole('button', { name: s.name })));
      if (s.name === 'Actualiser') {
        m.reloads += 1;
        break;
      }
      if (s.name === 'Précédent') m.goBacks += 1;
      else m.goForwards += 1;
      if (current && state(current, m) === 'loaded' && !m.used.has(current)) {
        m.used.add(current);
        m.showing.add(current);
      }
      break;
    }
    case 'banner': {
      const banner = fakeAds.banners[0];
      if (!banner?.requested) break; // the SDK answers only what was asked of it
      await act(async () => (s.ok ? banner.succeed() : banner.fail('Banner failed: no fill')));
      if (s.ok) m.bannerLoaded = true;
      else m.consoleLines += 1;
      break;
    }
    case 'interstitial': {
      const loads = fakeAds.interstitialLoads;
      if (loads.length === 0) break;
      const load = loads[s.pick % loads.length]!;
      const current = state(load, m);
      await act(async () => {
        if (s.what === 'load' && current === 'pending' && load.requested && !load.cancelled) {
          load.succeed();
          m.loadState.set(load, 'loaded');
        } else if (s.what === 'fail' && current === 'pending' && load.requested && !load.cancelled) {
          load.fail();
          m.loadState.set(load, 'failed');
        } else if (m.showing.has(load)) {
          m.showing.delete(load);
          if (s.what === 'failToShow') load.ad.failToShow();
          else load.ad.dismiss();
        }
      });
      break;
    }
    case 'appOpen': {
      const pending = fakeAds.appOpenLoads.filter((l) => l.requested && l.ad.show.mock.calls.length === 0 && !m.loadState.has(l));
      const load = pending[s.pick % Math.max(1, pending.length)];
      if (!load) break;
      m.loadState.set(load, s.ok ? 'loaded' : 'failed');
      await act(async () => (s.ok ? load.succeed() : load.fail('App open failed: no fill')));
      if (!s.ok) m.consoleLines += 1;
      break;
    }
    case 'rerender':
      await act(async () => rerender());
      break;
    case 'consent':
      await act(async () => fakeAds.answerConsent(s.allowed));
      if (m.consent === 'pending') m.consent = s.allowed ? 'allowed' : 'refused';
      break;
  }
}

function check(m: Model, consoleCalls: unknown[][], errors: unknown[]) {
  expect(errors).toEqual([]);
  expect(consoleCalls).toHaveLength(m.consoleLines);

  // No ad is requested before consent allows it; once it does, every load still wanted is.
  const loads = [...fakeAds.appOpenLoads, ...fakeAds.interstitialLoads];
  for (const load of loads) {
    if (m.consent !== 'allowed') expect(load.requested).toBe(false);
    else if (!load.cancelled) expect(load.requested).toBe(true);
  }
  for (const banner of fakeAds.banners) {
    expect(banner.requested).toBe(m.consent === 'allowed' && banner.load.mock.calls.length > 0);
  }

  // The splash is gone from 5 s on, for good.
  expect(screen.queryByLabelText('Sorvane') !== null).toBe(!m.onScreen());
  if (!m.onScreen()) return;

  // The bar is there exactly while the last value is below 100, filled to it.
  const bar = screen.queryByRole('progressbar', { includeHiddenElements: true });
  if (m.progress < 100) expect(bar?.props.accessibilityValue).toMatchObject({ now: m.progress });
  else expect(bar).not.toBeOnTheScreen();

  expect(screen.queryAllByText(leaveQuestion)).toHaveLength(m.dialogOpen ? 1 : 0);
  // Behind the question, a screen reader reaches the question alone.
  expect(screen.queryByRole('button', { name: 'Actualiser' }) !== null).toBe(m.created && !m.dialogOpen);
  expect(exitApp).toHaveBeenCalledTimes(m.exits);

  const slot = StyleSheet.flatten(screen.getByTestId('banner-slot', { includeHiddenElements: true }).props.style);
  expect(slot.height).toBe(m.bannerLoaded ? 50 : 0);

  // The one controller reaches the page view, the buttons and the menu.
  const web = fakeWebView.controller;
  expect(web.goBack).toHaveBeenCalledTimes(m.goBacks);
  expect(web.goForward).toHaveBeenCalledTimes(m.goForwards);
  expect(web.reload).toHaveBeenCalledTimes(m.reloads);
  expect(web.loadRequest).toHaveBeenCalledTimes(m.channelLoads);
  if (m.channelLoads > 0) expect(web.loadRequest).toHaveBeenLastCalledWith(youTubeChannelUrl);
  expect(fakeAds.appOpenLoads).toHaveLength(1 + m.reloads);

  // One navigation-controls instance per build of the screen: 1, plus one when the banner arrived.
  const interstitials = fakeAds.interstitialLoads;
  expect(interstitials).toHaveLength(m.bannerLoaded ? 2 : 1);
  interstitials.forEach((load, i) => {
    const discarded = i < interstitials.length - 1;
    const st = state(load, m);
    expect(load.ad.show.mock.calls.length).toBe(m.used.has(load) ? 1 : 0);
    if (m.used.has(load) && !m.showing.has(load)) expect(load.ad.release).toHaveBeenCalled();
    if (discarded && st === 'pending') expect(load.cancelled).toBe(true);
    if (discarded && st === 'loaded' && !m.showing.has(load)) expect(load.ad.release).toHaveBeenCalled();
  });
  // Ads still holding listeners: at most the live instance's, plus those on screen.
  const live = interstitials.filter((l) => state(l, m) === 'loaded' && l.ad.release.mock.calls.length === 0);
  expect(live.length).toBeLessThanOrEqual(1 + m.showing.size);
}

describe('the app under any order of events', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays consistent, with no error and no unexpected console line', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ firebaseFails, consent, duringSplash, steps }) => {
        fakeAds.reset({ consent: 'later' });
        fakeWebView.reset();
        exitApp.mockClear();
        const errors: unknown[] = [];
        const onRejection = (reason: unknown) => errors.push(reason);
        process.on('unhandledRejection', onRejection);
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        const warn = jest.spyOn(console, 'warn').mockImplementation((...a) => errors.push(['warn', ...a]));
        const error = jest.spyOn(console, 'error').mockImplementation((...a) => errors.push(['error', ...a]));
        const m = new Model();
        try {
          if (firebaseFails) initializeFirebase.mockRejectedValueOnce(new Error('No Firebase App'));
          await main();
          if (firebaseFails) m.consoleLines += 1;
          const view = await render(<MyApp />);
          const handOver: Step = { t: 'time', ms: 5000 };
          const all: Step[] = [...duringSplash, handOver, ...steps];
          all.splice(Math.min(consent.after, all.length), 0, { t: 'consent', allowed: consent.allowed });
          for (const s of all) {
            await apply(s, m, () => view.rerender(<MyApp />));
            check(m, log.mock.calls, errors);
          }
          await view.unmount();
        } finally {
          process.off('unhandledRejection', onRejection);
          log.mockRestore();
          warn.mockRestore();
          error.mockRestore();
        }
      }),
      { numRuns: 250, seed: Number(process.env.FC_SEED ?? 20261220) },
    );
    // A generous limit: 250 whole-app runs take about two minutes on a busy machine.
  }, 300_000);
});
