// npm run bench: how fast the app reaches the site, what it weighs, and what
// work each event costs, each beside a reference measured in the same run.
// Prints a table and writes bench/results.json. Takes a few minutes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { startApp, startSite } from '../e2e/servers.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const pageDelays = [500, 2000, 4000];
const ports = { app: 47320, blank: 47321, site: 47322, literal: 47323 };
const work = mkdtempSync(join(tmpdir(), 'bench-'));

function sh(cwd, command, args, env = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
};

// --- builds -----------------------------------------------------------------
// A visitor outside the EEA (no consent form), so every run starts the same way.
const ourEnv = { EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${ports.site}/`, EXPO_PUBLIC_PREVIEW_CONSENT: 'outside' };
console.log('Building our app (web, android) ...');
const ours = join(work, 'ours');
sh(root, 'npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', ours], ourEnv);
console.log('Building our app with the site loading only after the splash (web) ...');
const literal = join(work, 'ours-literal');
sh(root, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', literal], { ...ourEnv, EXPO_PUBLIC_LOAD_UNDER_SPLASH: 'off' });

console.log("Making and building a blank app from Expo's TypeScript template ...");
const blankSrc = join(work, 'blank');
mkdirSync(blankSrc);
const templateVersion = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')).version.split('.')[0];
const packed = sh(work, 'npm', ['pack', `expo-template-blank-typescript@${templateVersion}`, '--silent']).trim().split('\n').pop();
sh(work, 'tar', ['xzf', packed, '-C', blankSrc, '--strip-components=1']);
// The blank app's dependencies are the same SDK's, already in our node_modules.
symlinkSync(join(root, 'node_modules'), join(blankSrc, 'node_modules'));
const blank = join(work, 'blank-dist');
sh(blankSrc, 'npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', blank]);

const bundleOf = (dist, platform) => {
  const dir = join(dist, '_expo/static/js', platform);
  return readFileSync(join(dir, readdirSync(dir).find((f) => /\.(js|hbc)$/.test(f))));
};

// --- browser measurements -----------------------------------------------------
const site = await startSite(ports.site);
const servers = [site, await startApp(ours, ports.app), await startApp(blank, ports.blank), await startApp(literal, ports.literal)];
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])],
});

// Marks, in ms from navigation start, taken in the frame after each thing appears.
const markScript = `
  window.__marks = {};
  const tick = () => {
    const m = window.__marks, now = performance.now();
    const logo = document.querySelector('[aria-label="Sorvane"] img');
    if (!m.splash && logo && logo.complete && logo.naturalWidth > 0) m.splash = now;
    if (!m.title && [...document.querySelectorAll('[role="heading"], h1')].some((e) => e.textContent === 'Bienvenue')) m.title = now;
    if (!m.blank && document.body && document.body.innerText.includes('Open up App')) m.blank = now;
    const frame = document.querySelector('iframe[title="Site"]');
    if (frame && !frame.__watched) {
      frame.__watched = true;
      frame.addEventListener('load', () => { window.__marks.site ??= performance.now(); });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function measure(url, doneMark) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let transfer = 0;
  const origin = new URL(url).origin;
  page.on('requestfinished', async (request) => {
    if (!request.url().startsWith(origin)) return;
    const sizes = await request.sizes().catch(() => null);
    if (sizes) transfer += sizes.responseBodySize + sizes.responseHeadersSize;
  });
  await page.goto(url);
  const firstMark = doneMark === 'blank' ? 'blank' : 'splash';
  await page.waitForFunction((m) => window.__marks[m] !== undefined, firstMark, { timeout: 30_000 });
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]));
  // The site may load under the splash, before the title is painted: wait for both.
  const last = doneMark === 'site' ? ['site', 'title'] : [doneMark];
  await page.waitForFunction((ms) => ms.every((m) => window.__marks[m] !== undefined), last, { timeout: 30_000 });
  await page.waitForTimeout(500); // let the last responses be counted
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return { marks, scriptMs: metrics.ScriptDuration * 1000, transfer };
}

// Both ways of loading the site, interleaved run by run so that both see the same machine.
const modes = { 'behind the splash': ports.app, 'after the splash': ports.literal };
const timeToContent = {};
const ourStartup = [];
const literalStartup = [];
const ourTransfer = [];
for (const delay of pageDelays) {
  site.homeDelay = delay;
  const samples = Object.fromEntries(Object.keys(modes).map((mode) => [mode, { splash: [], title: [], site: [], shown: [] }]));
  for (let i = 0; i < runs; i += 1) {
    for (const [mode, port] of Object.entries(modes)) {
      const { marks, scriptMs, transfer } = await measure(`http://127.0.0.1:${port}/`, 'site');
      const m = samples[mode];
      for (const key of ['splash', 'title', 'site']) m[key].push(Math.round(marks[key]));
      // What the visitor sees: the site, once the splash has gone.
      m.shown.push(Math.round(Math.max(marks.site, marks.title)));
      if (port === ports.app) {
        ourStartup.push(scriptMs);
        ourTransfer.push(transfer);
      } else {
        literalStartup.push(scriptMs);
      }
    }
  }
  timeToContent[delay] = Object.fromEntries(
    Object.entries(samples).map(([mode, m]) => [
      mode,
      { splash: stats(m.splash), title: stats(m.title), site: stats(m.site), shown: stats(m.shown), floor: Math.max(5000, delay), sequence: 5000 + delay },
    ]),
  );
  const t = timeToContent[delay];
  console.log(`  page time ${delay} ms: site shown at ${t['behind the splash'].shown.median} ms, ${t['after the splash'].shown.median} ms after the splash`);
}
const blankStartup = [];
const blankTransfer = [];
for (let i = 0; i < runs; i += 1) {
  const { scriptMs, transfer } = await measure(`http://127.0.0.1:${ports.blank}/`, 'blank');
  blankStartup.push(scriptMs);
  blankTransfer.push(transfer);
}
await browser.close();
await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));

// --- work per event (Jest, platform fakes) -------------------------------------
console.log('Counting work per event ...');
sh(root, 'npx', ['jest', '-c', 'bench/jest.config.js', '--silent']);
const eventWork = JSON.parse(readFileSync(join(root, 'bench/.out/work.json'), 'utf8'));

// --- report ---------------------------------------------------------------------
const webOurs = bundleOf(ours, 'web');
const webBlank = bundleOf(blank, 'web');
const hbcOurs = bundleOf(ours, 'android');
const hbcBlank = bundleOf(blank, 'android');
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => (a / b).toFixed(2);
const weight = {
  webRaw: { ours: webOurs.length, blank: webBlank.length },
  webGzip: { ours: gzipSync(webOurs).length, blank: gzipSync(webBlank).length },
  androidHermes: { ours: hbcOurs.length, blank: hbcBlank.length },
  webFirstLoadTransfer: { ours: stats(ourTransfer).median, blank: stats(blankTransfer).median },
};
const startup = { ours: stats(ourStartup), literal: stats(literalStartup), blank: stats(blankStartup) };
const results = { runs, timeToContent, weight, startup, eventWork, measuredAt: new Date().toISOString() };
rmSync(work, { recursive: true, force: true });

const row = (cells) => `| ${cells.join(' | ')} |`;
const s = (x) => `${x.median} (${x.min}–${x.max})`;
console.log(`\nTime to content, web preview, ms from navigation start: median (min–max) of ${runs} runs`);
console.log(row(['page time', 'site loads', 'splash painted', '"Bienvenue" painted', 'site loaded', 'site shown', 'floor max(5 s, page)', 'shown / floor', '5 s + page', 'shown / (5 s + page)']));
console.log(row(Array(10).fill('---')));
for (const delay of pageDelays) {
  for (const [mode, t] of Object.entries(timeToContent[delay])) {
    console.log(
      row([delay, mode, s(t.splash), s(t.title), s(t.site), s(t.shown), t.floor, ratio(t.shown.median, t.floor), t.sequence, ratio(t.shown.median, t.sequence)]),
    );
  }
}
console.log('\nWeight: ours against a blank app of the same Expo SDK');
console.log(row(['what', 'ours', 'blank', 'ratio']));
console.log(row(Array(4).fill('---')));
for (const [name, { ours: a, blank: b }] of Object.entries(weight)) console.log(row([name, kib(a), kib(b), ratio(a, b)]));
console.log('\nStart-up scripting until the first screen is painted, ms (web preview)');
// With the site behind the splash, the browser screen is built a frame after
// the splash's first paint, which the sample may already include.
console.log(row(['ours', 'ours, site after the splash', 'blank', 'ratio', 'ratio, site after the splash']));
console.log(row(Array(5).fill('---')));
console.log(
  row([
    s(roundAll(startup.ours)),
    s(roundAll(startup.literal)),
    s(roundAll(startup.blank)),
    ratio(startup.ours.median, startup.blank.median),
    ratio(startup.literal.median, startup.blank.median),
  ]),
);
console.log('\nWork per event (Jest, platform fakes)');
console.log(row(['what', 'count']));
console.log(row(Array(2).fill('---')));
for (const [name, value] of Object.entries(eventWork)) console.log(row([name, value]));

// The goals, each against this run's own figures.
const goals = [
  ...pageDelays.map((delay) => {
    const t = timeToContent[delay]['behind the splash'];
    return [`site loaded in the frame, page of ${delay} ms`, `≤ ${t.floor + 200} ms`, `${t.site.median} ms`, t.site.median <= t.floor + 200];
  }),
  ['web bundle gzip', '≤ 2.5x blank', `${ratio(weight.webGzip.ours, weight.webGzip.blank)}x`, weight.webGzip.ours <= 2.5 * weight.webGzip.blank],
  ['web first-load transfer', '≤ 2.5x blank', `${ratio(weight.webFirstLoadTransfer.ours, weight.webFirstLoadTransfer.blank)}x`, weight.webFirstLoadTransfer.ours <= 2.5 * weight.webFirstLoadTransfer.blank],
  ['Android Hermes bundle', '≤ 1.7x blank', `${ratio(weight.androidHermes.ours, weight.androidHermes.blank)}x`, weight.androidHermes.ours <= 1.7 * weight.androidHermes.blank],
  ['start-up scripting', '≤ 2.5x blank', `${ratio(startup.ours.median, startup.blank.median)}x`, startup.ours.median <= 2.5 * startup.blank.median],
];
console.log('\nGoals');
console.log(row(['goal', 'target', 'measured', 'met']));
console.log(row(Array(4).fill('---')));
for (const [name, target, measured, met] of goals) console.log(row([name, target, measured, met ? 'yes' : 'NO']));
results.goals = goals.map(([goal, target, measured, met]) => ({ goal, target, measured, met }));
writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2));
console.log('\nWritten: bench/results.json');

function roundAll(x) {
  return { median: Math.round(x.median), min: Math.round(x.min), max: Math.round(x.max) };
}
