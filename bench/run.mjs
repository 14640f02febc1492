// npm run bench: what the visitor sees of the app and when, what it weighs,
// and what work each event costs, each beside a blank Expo app of the same SDK
// measured in the same run. Prints the figures and the goals, and writes
// bench/results.json. Takes several minutes.
//
//   BENCH_RUNS       visits of each build per page time (default 5)
//   BENCH_PORT_BASE  the first of the four ports it listens on (default 47320)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { startSite } from '../e2e/servers.mjs';
import { exportWeb } from '../scripts/web_export.mjs';
import { startGzipPreview, startStatic } from './serve.mjs';
import { visit } from './visit.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/.out');
const runs = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS is ${process.env.BENCH_RUNS}, expected a whole number from 1`);
const base = Number(process.env.BENCH_PORT_BASE ?? 47320);
if (!Number.isInteger(base) || base < 1024 || base > 65532) throw new Error(`BENCH_PORT_BASE is ${process.env.BENCH_PORT_BASE}, expected a port number`);
const ports = { app: base, blank: base + 1, site: base + 2, literal: base + 3 };
const pageDelays = [500, 2000, 4000];
const splashMs = 5000;
const work = mkdtempSync(join(tmpdir(), 'bench-'));
mkdirSync(out, { recursive: true });

function sh(cwd, command, args, env = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), runs: values };
};

// --- builds -----------------------------------------------------------------

/** Exports one build of our app; a web build's page paints the splash before any script, as the preview's does. */
function exportOurs({ root: projectRoot, outDir, env, platforms }) {
  const result = exportWeb({ root: projectRoot, outDir, env: { ...process.env, CI: '1', ...env }, platforms, stdio: 'pipe' });
  if (result.status !== 0) throw new Error(`expo export of ${outDir} failed:\n${result.stdout}\n${result.stderr}`);
}

const siteUrl = `http://127.0.0.1:${ports.site}/`;
// A visitor outside the EEA (no consent form), so every visit starts the same way.
const ourEnv = { EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_PUBLIC_PREVIEW_CONSENT: 'outside' };
const appName = createRequire(import.meta.url)('../build_settings.js').checkBuildSettings({ ...process.env, ...ourEnv }, { projectRoot: root }).build
  .appName;

console.log('Building our app (web, android, ios) ...');
const ours = join(work, 'ours');
exportOurs({ root, outDir: ours, env: ourEnv, platforms: ['web', 'android', 'ios'] });
console.log('Building our app with the site loading only after the splash (web) ...');
const literal = join(work, 'ours-literal');
exportOurs({ root, outDir: literal, env: { ...ourEnv, EXPO_PUBLIC_LOAD_UNDER_SPLASH: 'off' }, platforms: ['web'] });

console.log("Making and building a blank app from Expo's TypeScript template ...");
const blankSrc = join(work, 'blank');
mkdirSync(blankSrc);
const sdk = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8')).version.split('.')[0];
const packed = sh(work, 'npm', ['pack', `expo-template-blank-typescript@${sdk}`, '--silent']).trim().split('\n').pop();
sh(work, 'tar', ['xzf', packed, '-C', blankSrc, '--strip-components=1']);
// The blank app's dependencies are the same SDK's, already in our node_modules.
symlinkSync(join(root, 'node_modules'), join(blankSrc, 'node_modules'));
const blank = join(work, 'blank-dist');
// Built the same way as ours: tree-shaken, as metro.config.js has every build of ours.
sh(blankSrc, 'npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--platform', 'ios', '--output-dir', blank], {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** Every bundle file of a platform: its name, raw bytes and gzip bytes. */
function bundleFiles(dist, platform, pattern) {
  const dir = join(dist, '_expo/static/js', platform);
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => pattern.test(f))
    .map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, raw: bytes.length, gzip: gzipSync(bytes).length };
    });
  if (files.length === 0) throw new Error(`no ${pattern} bundle in ${relative(work, dir)}`);
  return files;
}
const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);
const bundles = {};
for (const [name, dist] of [['ours', ours], ['blank', blank]]) {
  bundles[name] = {
    web: bundleFiles(dist, 'web', /\.js$/),
    android: bundleFiles(dist, 'android', /\.(hbc|js)$/),
    ios: bundleFiles(dist, 'ios', /\.(hbc|js)$/),
  };
}

// --- visits ---------------------------------------------------------------------
const site = await startSite(ports.site);
const builds = {
  ours: await startGzipPreview(ours, siteUrl, ports.app),
  literal: await startGzipPreview(literal, siteUrl, ports.literal),
  blank: await startStatic(blank, ports.blank),
};
const asRoot = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  // --expose-gc: the heap after start is read after a full collection in the stopped page (visit.mjs).
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--js-flags=--expose-gc', ...(asRoot ? ['--no-sandbox'] : [])],
});

const visits = { ours: {}, literal: {}, blank: [] };
const go = (name, options = {}) =>
  visit(browser, { url: builds[name].url, isAppUrl: builds[name].isAppUrl, appName, until: name === 'blank' ? 'blankText' : 'siteShown', ...options });
try {
  for (const delay of pageDelays) {
    site.homeDelay = delay;
    visits.ours[delay] = [];
    visits.literal[delay] = [];
    // Ours, blank, ours with the site after the splash, blank ...: all see the same machine.
    for (let i = 0; i < runs; i += 1) {
      for (const name of ['ours', 'blank', 'literal', 'blank']) {
        const screenshot = i === 0 && name !== 'blank' ? join(out, `site-shown-${name}-${delay}.png`) : undefined;
        const result = await go(name, { screenshot });
        (name === 'blank' ? visits.blank : visits[name][delay]).push(result);
      }
    }
    const shown = (name) => Math.round(stats(visits[name][delay].map((v) => v.marks.siteShown)).median);
    console.log(`  page of ${delay} ms: site shown at ${shown('ours')} ms, ${shown('literal')} ms with the site after the splash`);
  }
} finally {
  await browser.close();
  await Promise.all([site, ...Object.values(builds).map((b) => b.server)].map((s) => new Promise((done) => s.close(done))));
}

// --- work per event (Jest, platform fakes) -------------------------------------
console.log('Counting work per event ...');
sh(root, 'npx', ['jest', '-c', 'bench/jest.config.js', '--silent']);
const eventWork = JSON.parse(readFileSync(join(out, 'work.json'), 'utf8'));
rmSync(work, { recursive: true, force: true });

// --- figures --------------------------------------------------------------------
const round = (x) => ({ median: Math.round(x.median), min: Math.round(x.min), max: Math.round(x.max), runs: x.runs.map(Math.round) });
/** Median, min and max of what `pick` finds in each visit; null where no visit has it. */
const figure = (list, pick) => {
  const values = list.map(pick).filter(Number.isFinite);
  return values.length ? round(stats(values)) : null;
};
const allOf = (name) => pageDelays.flatMap((d) => visits[name][d]);

/** How long the site's page, already laid out in the frame, stayed under each thing, summed per visit. */
function coveredFor(v) {
  const totals = {};
  v.covers.forEach(([at, what], i) => {
    if (what === null) return;
    const until = v.covers[i + 1]?.[0] ?? v.marks.siteShown;
    totals[what] = (totals[what] ?? 0) + (until - at);
  });
  return totals;
}
function coverFigures(list) {
  const names = [...new Set(list.flatMap((v) => Object.keys(coveredFor(v))))];
  return Object.fromEntries(names.map((n) => [n, figure(list, (v) => coveredFor(v)[n] ?? 0)]));
}
const adFigures = (list) => ({
  shownAt: figure(list, (v) => v.ads[0].shown),
  onScreen: figure(list, (v) => v.ads[0].click - v.ads[0].shown),
  clickToGone: figure(list, (v) => v.ads[0].gone - v.ads[0].click),
  adsPerVisit: figure(list, (v) => v.ads.length),
});
const withAd = (list) => list.filter((v) => v.ads.length > 0);

const siteShown = {};
for (const delay of pageDelays) {
  siteShown[delay] = {};
  for (const name of ['ours', 'literal']) {
    const list = visits[name][delay];
    siteShown[delay][name] = {
      siteShown: figure(list, (v) => v.marks.siteShown),
      contentLaidOut: figure(list, (v) => v.marks.content),
      appSplashGone: figure(list, (v) => v.marks.appSplashGone ?? NaN),
      coveredFor: coverFigures(list),
      ad: withAd(list).length ? adFigures(withAd(list)) : null,
      visitsWithAd: withAd(list).length,
      goalMs: Math.max(splashMs, delay) + 100,
    };
  }
}

const firstScreen = {
  ours: {
    firstScreen: figure(allOf('ours'), (v) => v.marks.firstScreen),
    htmlSplash: figure(allOf('ours'), (v) => v.marks.htmlSplash ?? NaN),
    appSplash: figure(allOf('ours'), (v) => v.marks.appSplash),
  },
  literal: {
    firstScreen: figure(allOf('literal'), (v) => v.marks.firstScreen),
    appSplash: figure(allOf('literal'), (v) => v.marks.appSplash),
  },
  blank: { firstScreen: figure(visits.blank, (v) => v.marks.firstScreen) },
};
const scripting = {
  ours: {
    firstScreen: figure(allOf('ours'), (v) => v.scripting.firstScreen.ms),
    appSplash: figure(allOf('ours'), (v) => v.scripting.appSplash.ms),
    sampleGapMs: figure(allOf('ours'), (v) => v.scripting.firstScreen.bracketMs),
  },
  literal: {
    firstScreen: figure(allOf('literal'), (v) => v.scripting.firstScreen.ms),
    appSplash: figure(allOf('literal'), (v) => v.scripting.appSplash.ms),
  },
  blank: {
    firstScreen: figure(visits.blank, (v) => v.scripting.firstScreen.ms),
    sampleGapMs: figure(visits.blank, (v) => v.scripting.firstScreen.bracketMs),
  },
};
const transfer = {
  compressed: 'gzip for html, js, css, json, svg, map, txt, ttf, otf, ico; png, jpeg and the rest as they are',
  ours: figure(allOf('ours'), (v) => v.transfer.bytes),
  literal: figure(allOf('literal'), (v) => v.transfer.bytes),
  blank: figure(visits.blank, (v) => v.transfer.bytes),
  // One visit's responses, to see where the bytes go.
  files: { ours: visits.ours[pageDelays[0]][0].transfer.files, blank: visits.blank[0].transfer.files },
};
const weight = {
  webFiles: { ours: bundles.ours.web.length, blank: bundles.blank.web.length },
  webRaw: { ours: sum(bundles.ours.web, 'raw'), blank: sum(bundles.blank.web, 'raw') },
  webGzip: { ours: sum(bundles.ours.web, 'gzip'), blank: sum(bundles.blank.web, 'gzip') },
  androidFiles: { ours: bundles.ours.android.length, blank: bundles.blank.android.length },
  androidHermes: { ours: sum(bundles.ours.android, 'raw'), blank: sum(bundles.blank.android, 'raw') },
  iosFiles: { ours: bundles.ours.ios.length, blank: bundles.blank.ios.length },
  iosHermes: { ours: sum(bundles.ours.ios, 'raw'), blank: sum(bundles.blank.ios, 'raw') },
};
// The JavaScript heap at the first screen drawn by JavaScript (ours: the app's
// splash; blank: its first screen), after a full collection.
const heap = {
  ours: figure(allOf('ours'), (v) => v.heapAfterStart),
  literal: figure(allOf('literal'), (v) => v.heapAfterStart),
  blank: figure(visits.blank, (v) => v.heapAfterStart),
};

// --- report ---------------------------------------------------------------------
const row = (cells) => console.log(`| ${cells.join(' | ')} |`);
const head = (cells) => {
  row(cells);
  row(cells.map(() => '---'));
};
const s = (x) => (x ? `${x.median} (${x.min}–${x.max})` : '–');
const ratio = (a, b) => a / b;
const x2 = (r) => `${r.toFixed(2)}x`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const buildName = { ours: 'ours', literal: 'ours, site after the splash', blank: 'blank' };

console.log(`\nSite shown, web preview, ms from navigation start: median (min–max) of ${runs} visits`);
head(['page', 'build', "site's page laid out in the frame", "app's splash gone", 'site shown', 'goal', 'covered by (ms)', 'test ad up at', 'test ad on screen (up to click)']);
for (const delay of pageDelays) {
  for (const name of ['ours', 'literal']) {
    const t = siteShown[delay][name];
    const covered = Object.entries(t.coveredFor).map(([what, f]) => `${what} ${f.median}`).join('; ');
    row([delay, buildName[name], s(t.contentLaidOut), s(t.appSplashGone), s(t.siteShown), `≤ ${t.goalMs}`, covered || '–', s(t.ad?.shownAt), s(t.ad?.onScreen)]);
  }
}

console.log(`\nFirst screen, ms from navigation start (all ${runs * pageDelays.length} visits of each of ours, ${visits.blank.length} of blank)`);
head(['build', 'first screen', 'HTML splash', "app's splash", 'first screen / blank', "app's splash / blank's first screen"]);
for (const name of ['ours', 'literal', 'blank']) {
  const f = firstScreen[name];
  const own = f.appSplash ?? f.firstScreen;
  row([buildName[name], s(f.firstScreen), s(f.htmlSplash), s(f.appSplash), x2(ratio(f.firstScreen.median, firstScreen.blank.firstScreen.median)), x2(ratio(own.median, firstScreen.blank.firstScreen.median))]);
}

console.log('\nStart-up scripting (ScriptDuration), ms');
head(['build', 'until the first screen', "until the app's splash", 'first screen / blank', "app's splash / blank's first screen"]);
for (const name of ['ours', 'literal', 'blank']) {
  const f = scripting[name];
  const own = f.appSplash ?? f.firstScreen;
  row([buildName[name], s(f.firstScreen), s(f.appSplash), x2(ratio(f.firstScreen.median, scripting.blank.firstScreen.median)), x2(ratio(own.median, scripting.blank.firstScreen.median))]);
}

console.log("\nJavaScript heap after start (used, after a full collection), at the first screen drawn by JavaScript: the app's splash, the blank app's first screen");
head(['build', 'heap', 'ratio to blank']);
for (const name of ['ours', 'literal', 'blank']) row([buildName[name], `${s(heap[name])} = ${kib(heap[name].median)}`, x2(ratio(heap[name].median, heap.blank.median))]);

console.log(`\nFirst-load transfer, gzip-served (${transfer.compressed}): the app's responses, headers included, bytes`);
head(['build', 'bytes', 'ratio to blank']);
for (const name of ['ours', 'literal', 'blank']) row([buildName[name], `${s(transfer[name])} = ${kib(transfer[name].median)}`, x2(ratio(transfer[name].median, transfer.blank.median))]);
for (const name of ['ours', 'blank']) {
  console.log(`  ${buildName[name]}: ${transfer.files[name].map((f) => `${f.path} ${f.bytes} (${f.encoding})`).join(', ')}`);
}

console.log('\nBundles: ours against a blank app of the same Expo SDK');
head(['what', 'ours', 'blank', 'ratio']);
row(['web bundle files', weight.webFiles.ours, weight.webFiles.blank, '']);
row(['Android bundle files', weight.androidFiles.ours, weight.androidFiles.blank, '']);
row(['iOS bundle files', weight.iosFiles.ours, weight.iosFiles.blank, '']);
for (const key of ['webRaw', 'webGzip', 'androidHermes', 'iosHermes']) row([key, kib(weight[key].ours), kib(weight[key].blank), x2(ratio(weight[key].ours, weight[key].blank))]);

console.log('\nWork per event (Jest, platform fakes)');
head(['what', 'count']);
for (const [name, value] of Object.entries(eventWork)) row([name, value]);

// The goals, each against this run's own figures.
const times = (a, b, limit, unit = '') => [x2(ratio(a, b)) + unit, ratio(a, b) <= limit];
const goals = [
  ...pageDelays.map((delay) => {
    const t = siteShown[delay].ours;
    return [`site shown, page of ${delay / 1000} s`, `≤ max(5 s, page) + 0.1 s = ${t.goalMs} ms`, `${t.siteShown.median} ms`, t.siteShown.median <= t.goalMs];
  }),
  [
    'first screen (the splash)',
    `≤ 1.5x the blank app's (${firstScreen.blank.firstScreen.median} ms)`,
    ...times(firstScreen.ours.firstScreen.median, firstScreen.blank.firstScreen.median, 1.5, ` (${firstScreen.ours.firstScreen.median} ms)`),
  ],
  [
    "start-up scripting until the app's own splash",
    `≤ 1.5x the blank's until its first screen (${scripting.blank.firstScreen.median} ms)`,
    ...times(scripting.ours.appSplash.median, scripting.blank.firstScreen.median, 1.5, ` (${scripting.ours.appSplash.median} ms)`),
  ],
  [
    'JavaScript heap after start',
    `≤ 1.5x (blank ${kib(heap.blank.median)})`,
    ...times(heap.ours.median, heap.blank.median, 1.5, ` (${kib(heap.ours.median)})`),
  ],
  ['web bundle, gzip', `≤ 1.7x (blank ${kib(weight.webGzip.blank)})`, ...times(weight.webGzip.ours, weight.webGzip.blank, 1.7, ` (${kib(weight.webGzip.ours)})`)],
  [
    'first-load transfer, gzip-served',
    `≤ 2.0x (blank ${kib(transfer.blank.median)})`,
    ...times(transfer.ours.median, transfer.blank.median, 2, ` (${kib(transfer.ours.median)})`),
  ],
  [
    'Android Hermes bundle',
    `≤ 1.5x (blank ${kib(weight.androidHermes.blank)})`,
    ...times(weight.androidHermes.ours, weight.androidHermes.blank, 1.5, ` (${kib(weight.androidHermes.ours)})`),
  ],
  [
    'iOS Hermes bundle',
    `≤ 1.5x (blank ${kib(weight.iosHermes.blank)})`,
    ...times(weight.iosHermes.ours, weight.iosHermes.blank, 1.5, ` (${kib(weight.iosHermes.ours)})`),
  ],
  ['web view renders per page load of 100 progress events', '0', String(eventWork.pageLoadWebViewRenders), eventWork.pageLoadWebViewRenders === 0],
].map(([name, goal, measured, met]) => ({ figure: name, goal, measured, met: met ? 'yes' : 'NO' }));

console.log('\nGoals');
head(['figure', 'goal', 'measured', 'met']);
for (const g of goals) row([g.figure, g.goal, g.measured, g.met]);

const results = {
  measuredAt: new Date().toISOString(),
  runs,
  pageDelaysMs: pageDelays,
  appName,
  goals,
  siteShown,
  firstScreen,
  scripting,
  heap,
  transfer,
  weight,
  bundles,
  eventWork,
};
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nWritten: bench/results.json; a screenshot at each first "site shown": bench/.out/');
