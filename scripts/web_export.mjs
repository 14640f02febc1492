// Builds the app with `expo export`; for the web, the built index.html then
// paints the splash (the brand colour and the logo) before any JavaScript has
// run, as a phone's native splash does. The app takes it away once its own
// splash, the same picture, has the logo (src/platform/launch_screen.web.ts).
// The page offers the logo in copies sized for phone screens beside the
// owner's own file (scripts/splash_logo_copies.mjs), and the browser fetches
// the one its screen needs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { projectRoot, readEnv, require } from './owner_settings.mjs';

// Kept equal to launchSplashId in src/platform/launch_screen.web.ts.
const launchSplashId = 'launch-splash';
const placeholderLogo = 'assets/images/sorvane log.png';

/**
 * Runs `expo export` for `platforms` into `outDir`, then writes the splash
 * into the web build's page. `env` is the build's environment; .env.local and
 * .env are read beneath it, as the build reads them. Returns the export's
 * spawnSync result; a failed export is returned as it is, untouched.
 */
export function exportWeb({ root = projectRoot, outDir, env = process.env, platforms = ['web'], stdio = 'inherit' }) {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  const result = spawnSync('npx', args, { cwd: root, env, stdio, encoding: 'utf8' });
  if (result.status === 0 && platforms.includes('web')) paintSplashFirst({ root, outDir, env });
  return result;
}

/** The built page, with the splash drawn in it before the app's script. */
function paintSplashFirst({ root = projectRoot, outDir, env = process.env }) {
  const settings = readEnv(root, env);
  const { brandColor } = require('../src/settings_rules.js').resolveSettings(settings, 'web');
  const logoFile = resolve(root, settings.APP_SPLASH_LOGO || placeholderLogo);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`id="${launchSplashId}"`)) return; // already there
  const script = /<script src="([^"]*?)\/_expo\/static\/js\//.exec(html);
  if (!script) throw new Error(`${page}: no app script in the built page, so no place for the splash`);
  const builtLogo = builtAssetPath(outDir, logoFile);
  const logoUrl = `${script[1]}/${addressOf(outDir, builtLogo)}`;
  const { srcset, sizes } = screenSizedLogos(outDir, builtLogo, logoUrl);
  const appName = settings.APP_NAME?.trim() || 'Sorvane';
  const style =
    `<style id="${launchSplashId}-style">` +
    `#${launchSplashId}{position:fixed;inset:0;z-index:2147483647;background:${brandColor}}` +
    `#${launchSplashId} img{display:block;width:100%;height:100%;object-fit:contain}</style>`;
  const splash =
    `<div id="${launchSplashId}"><img src="${escapeAttribute(logoUrl)}" srcset="${escapeAttribute(srcset)}" ` +
    `sizes="${escapeAttribute(sizes)}" alt="${escapeAttribute(appName)}"></div>`;
  const painted = html.replace('</head>', `${style}</head>`).replace(/<body([^>]*)>/, `<body$1>${splash}`);
  if (!painted.includes(splash)) throw new Error(`${page}: no <body> in the built page, so no place for the splash`);
  writeFileSync(page, painted);
}

/** The built asset with the logo's bytes, so the page and the app load one file. */
function builtAssetPath(outDir, logoFile) {
  const logo = readFileSync(logoFile);
  const assets = join(outDir, 'assets');
  const found = readdirSync(assets, { recursive: true })
    .map((name) => join(assets, String(name)))
    .find((file) => file.endsWith('.png') && sameBytes(file, logo));
  if (!found) throw new Error(`the splash logo ${logoFile} is not among the built files in ${assets}`);
  return found;
}

const addressOf = (outDir, file) => relative(outDir, file).split(sep).map(encodeURIComponent).join('/');

/**
 * The logo's copies for phone screens, written beside the built logo, as the
 * page's `srcset` (with the owner's file, the largest) and `sizes`: the logo
 * fills the screen's width or its height, whichever it reaches first, as the
 * splash draws it ("contain"). The app's splash then draws the file the
 * browser chose (src/platform/launch_screen.web.ts).
 */
function screenSizedLogos(outDir, builtLogo, logoUrl) {
  const made = spawnSync(process.execPath, [join(import.meta.dirname, 'splash_logo_copies.mjs'), builtLogo, dirname(builtLogo)], {
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`the splash logo's copies for phone screens could not be made:\n${made.stderr}`);
  const copies = JSON.parse(made.stdout);
  const { width, height } = require('./png_info.js').readPng(builtLogo);
  const base = logoUrl.slice(0, logoUrl.lastIndexOf('/') + 1);
  const srcset = [...copies.map((c) => `${base}${encodeURIComponent(c.file)} ${c.width}w`), `${logoUrl} ${width}w`].join(', ');
  const sizes = `(min-aspect-ratio: ${width}/${height}) calc(100vh * ${width} / ${height}), 100vw`;
  return { srcset, sizes };
}

function sameBytes(file, bytes) {
  try {
    return readFileSync(file).equals(bytes);
  } catch {
    return false; // a folder
  }
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
