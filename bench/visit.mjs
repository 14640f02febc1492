// One visit of a build in a fresh browser context, as a visitor makes it: the
// page opens, the full-screen test ad is closed with a real click as soon as
// it is up, and the visit ends once the page has nothing more to fetch. What
// the page showed and when comes from bench/probe.mjs; the scripting, the
// JavaScript heap and the bytes received come from Chromium's DevTools protocol.
import { testAdTexts } from '../src/platform/preview_texts.js';
import { probe } from './probe.mjs';

export const viewport = { width: 390, height: 844 };

const pollMs = 10;

/** ScriptDuration (ms) at `at` ms from navigation start, between the samples either side of it. */
export function scriptingAt(samples, at) {
  const before = samples.findLast((s) => s.at <= at);
  const after = samples.find((s) => s.at >= at);
  if (!after) throw new Error(`no scripting sample after ${at} ms`);
  if (!before || after.at === before.at) return { ms: after.script, bracketMs: after.at - (before?.at ?? 0) };
  const share = (at - before.at) / (after.at - before.at);
  return { ms: before.script + share * (after.script - before.script), bracketMs: after.at - before.at };
}

/**
 * Opens `url` and waits for the mark `until` ('siteShown' or 'blankText'),
 * then for the network to stay quiet for `quietMs`. `isAppUrl` tells the
 * app's responses (counted as its transfer) from the site's.
 */
export async function visit(browser, { url, isAppUrl, appName, until, screenshot, timeoutMs = 30_000, quietMs = 1000 }) {
  const context = await browser.newContext({ viewport });
  let polling = true;
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    // Marks, as the page tells them.
    const told = {};
    const waiters = new Map();
    const reached = (name) =>
      told[name] !== undefined ? Promise.resolve(told[name]) : new Promise((done) => waiters.set(name, [...(waiters.get(name) ?? []), done]));
    let failure = null;
    const clicks = [];
    let clickError = null;

    // Scripting, sampled every few ms and at once when a first screen is seen.
    const samples = [];
    const sample = async () => {
      const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      samples.push({ nav: metrics.NavigationStart, at: (metrics.Timestamp - metrics.NavigationStart) * 1000, script: metrics.ScriptDuration * 1000 });
    };
    const firstScreens = ['htmlSplash', 'appSplash', 'blankText'];
    // The last of them this app draws, the first drawn by its JavaScript; the
    // sampling stops once it is past.
    const lastFirstScreen = until === 'blankText' ? 'blankText' : 'appSplash';
    let heapAfterStart = null;

    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== '__benchMark') return;
      const { name: mark, at } = JSON.parse(payload);
      if (mark === 'ad') {
        // As a visitor would: the ad's own close button, pressed.
        const click = page.getByRole('button', { name: testAdTexts.close, exact: true }).click({ timeout: 10_000 });
        clicks.push(click.catch((error) => void (clickError ??= error)));
        return;
      }
      if (told[mark] !== undefined) return;
      told[mark] = at;
      if (firstScreens.includes(mark) && mark !== lastFirstScreen) sample().catch(() => {});
      if (mark === 'error') failure = 'the page could not be read';
      for (const done of waiters.get(mark) ?? []) done(at);
      waiters.delete(mark);
    });

    // The page stops at the first screen drawn by JavaScript (probe.mjs,
    // pauseAt) until the scripting and the heap of that moment are read: the
    // heap after a full collection, so only what the start keeps counts.
    // Read without stopping, the figures were those of whenever the calls
    // reached the page, on a busy machine after the app had gone on to load
    // its browser screen.
    let atLastFirstScreen = null;
    // (DevTools' own collection waits for the page to run again; V8's gc(),
    // exposed by the browser's --expose-gc, runs in the stopped page.)
    cdp.on('Debugger.paused', ({ callFrames }) => {
      const read = async () => {
        if (atLastFirstScreen === null && told[lastFirstScreen] !== undefined) {
          polling = false;
          const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
          const collected = await cdp.send('Debugger.evaluateOnCallFrame', { callFrameId: callFrames[0].callFrameId, expression: 'gc()' });
          if (collected.exceptionDetails) throw new Error('no gc() in the page: the browser needs --js-flags=--expose-gc');
          const heap = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
          atLastFirstScreen = { script: metrics.ScriptDuration * 1000, heap };
        }
      };
      heapAfterStart = read().finally(() => cdp.send('Debugger.resume').catch(() => {}));
      heapAfterStart.catch(() => {}); // awaited after the visit, where a failure is reported
    });

    // The app's responses, bytes on the wire (headers included).
    const requests = new Map();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (!isAppUrl(request.url)) return;
      requests.set(requestId, { url: request.url, done: false, bytes: 0 });
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const r = requests.get(requestId);
      if (!r) return;
      r.status = response.status;
      r.encoding = Object.entries(response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1] ?? 'identity';
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const r = requests.get(requestId);
      if (!r) return;
      Object.assign(r, { done: true, bytes: encodedDataLength });
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
      const r = requests.get(requestId);
      if (!r) return;
      Object.assign(r, { done: true, failed: errorText });
      lastActivity = Date.now();
    });

    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchMark' });
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Network.enable');
    await cdp.send('Debugger.enable');
    await page.addInitScript(probe, { appName, blank: until === 'blankText', closeLabel: testAdTexts.close, pauseAt: lastFirstScreen });

    const poller = (async () => {
      while (polling) {
        await sample().catch(() => {});
        await new Promise((done) => setTimeout(done, pollMs));
      }
    })();

    let timer;
    const timeout = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${url}: no "${until}" within ${timeoutMs} ms (seen: ${JSON.stringify(told)})`)), timeoutMs);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const ended = await Promise.race([reached(until).then(() => 'reached'), reached('error').then(() => 'error'), timeout]).finally(() =>
      clearTimeout(timer),
    );
    if (ended === 'error' || failure) throw new Error(`${url}: ${await page.evaluate(() => window.__benchError)}`);
    if (screenshot) await page.screenshot({ path: screenshot });
    polling = false;
    await poller;
    await Promise.all(clicks);
    if (clickError) throw new Error(`${url}: the test ad could not be closed: ${clickError.message}`);
    await page.evaluate(() => {
      window.__benchStop = true;
    });

    // Until the page has fetched all it wanted: nothing of the app's in flight for quietMs.
    const quietBy = Date.now() + 15_000;
    while ([...requests.values()].some((r) => !r.done) || Date.now() - lastActivity < quietMs) {
      if (Date.now() > quietBy) throw new Error(`${url}: the app's requests never went quiet`);
      await new Promise((done) => setTimeout(done, 100));
    }

    if (!heapAfterStart) throw new Error(`${url}: no ${lastFirstScreen} mark, so no heap after start`);
    await heapAfterStart;
    if (atLastFirstScreen === null) throw new Error(`${url}: the page did not stop at its ${lastFirstScreen} mark`);
    const heapBytes = atLastFirstScreen.heap;
    const { marks, covers, ads } = await page.evaluate(() => ({ marks: window.__benchMarks, covers: window.__benchCovers, ads: window.__benchAds }));
    const firstScreen = Math.min(...firstScreens.map((m) => marks[m] ?? Infinity));
    const ofThisPage = samples.filter((s) => s.nav === samples.at(-1)?.nav).sort((a, b) => a.at - b.at);
    // At the mark where the page stopped, its own reading; at another, between the samples either side.
    const atMark = (at) => (at === marks[lastFirstScreen] ? { ms: atLastFirstScreen.script, bracketMs: 0 } : scriptingAt(ofThisPage, at));
    const scripting = {
      firstScreen: atMark(firstScreen),
      appSplash: marks.appSplash === undefined ? null : atMark(marks.appSplash),
    };
    const files = [...requests.values()].map((r) => ({
      path: decodeURIComponent(new URL(r.url).pathname),
      status: r.status,
      encoding: r.encoding,
      bytes: r.bytes,
      ...(r.failed ? { failed: r.failed } : {}),
    }));
    return {
      marks: { ...marks, firstScreen },
      covers,
      ads,
      scripting,
      heapAfterStart: heapBytes,
      transfer: { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files },
    };
  } finally {
    polling = false;
    await context.close();
  }
}
