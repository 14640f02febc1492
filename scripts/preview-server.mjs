// The web preview's server. It serves the built app under /_preview/ and, on
// the same origin, passes every other request through to the site, so the
// site's pages share the app's origin: the preview can then read the frame's
// address and history and reload any page, as a phone's web view can.
//
//   node scripts/preview-server.mjs            build the preview, then serve it
//   node scripts/preview-server.mjs --no-build serve the last build again
//
// PORT (default 8081) and HOST (default localhost) choose where it listens.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { createNotificationRoute } from './preview_notifications.mjs';

export const appPath = '/_preview/';

/** Content types of the files a built preview serves. */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// Files of the build that are the app's own; everything else belongs to the site.
function appFile(dir, pathname) {
  if (['/', '/index.html', '/metadata.json', '/favicon.ico'].includes(pathname)) return null;
  const file = normalize(join(dir, pathname));
  if (!file.startsWith(dir + '/')) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

// Bodies that may name the site's own origin; the rest pass through untouched.
const textTypes = /^(text\/|application\/(json|javascript|xml|xhtml\+xml|rss\+xml|atom\+xml|ld\+json|manifest\+json))|\+xml/;

const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Rewrites the site's absolute addresses to the preview's origin, in the forms
 * sites write them: https://host, http://host, //host, and JSON's https:\/\/host.
 */
export function makeRewriter(siteOrigin, previewOrigin) {
  const site = new URL(siteOrigin);
  const preview = new URL(previewOrigin);
  const host = escapeRegExp(site.host);
  const absolute = new RegExp(`https?:(\\\\?/){2}${host}(?![\\w.:-])`, 'gi');
  const protocolRelative = new RegExp(`(["'(=\\s])(\\\\?/){2}${host}(?![\\w.:-])`, 'gi');
  return (text) =>
    text
      .replace(absolute, (match) =>
        match.includes('\\/') ? `${preview.protocol}\\/\\/${preview.host}` : `${preview.protocol}//${preview.host}`,
      )
      .replace(protocolRelative, (match, before, slash) => `${before}${slash}${slash}${preview.host}`);
}

function rewriteCookie(cookie, secure) {
  let parts = cookie
    .split(';')
    .map((p) => p.trim())
    .filter((p) => !/^domain=/i.test(p));
  if (!secure) {
    // A plain-http preview would drop a Secure cookie, and SameSite=None needs Secure.
    parts = parts.filter((p) => !/^secure$/i.test(p)).map((p) => (/^samesite=none$/i.test(p) ? 'SameSite=Lax' : p));
  }
  return parts.join('; ');
}

// Headers that would keep the site out of a frame or tie it to its own host.
const droppedResponseHeaders = new Set([
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
  'strict-transport-security',
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'alt-svc',
]);

function passThrough(req, res, { site, previewOrigin, rewrite, restore }) {
  const target = new URL(req.url ?? '/', site);
  const headers = { ...req.headers, host: target.host, 'accept-encoding': 'identity' };
  delete headers.connection;
  for (const name of ['origin', 'referer']) {
    if (typeof headers[name] === 'string') headers[name] = restore(headers[name]);
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(target, { method: req.method, headers }, (answer) => {
    const out = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (droppedResponseHeaders.has(name) || value === undefined) continue;
      if (name === 'location') out[name] = rewrite(String(value));
      else if (name === 'set-cookie') {
        out[name] = [value].flat().map((c) => rewriteCookie(c, previewOrigin.startsWith('https:')));
      } else out[name] = value;
    }
    const type = String(answer.headers['content-type'] ?? '');
    // The phone's web view downloads a PDF it is sent to (Android cannot show
    // one); the browser's viewer would not run inside the preview's frame.
    if (/^application\/pdf/i.test(type) && req.headers['sec-fetch-dest'] === 'iframe' && !out['content-disposition']) {
      out['content-disposition'] = 'attachment';
    }
    if (!textTypes.test(type) || req.method === 'HEAD') {
      res.writeHead(answer.statusCode ?? 502, out);
      answer.pipe(res);
      return;
    }
    const chunks = [];
    answer.on('data', (c) => chunks.push(c));
    answer.on('end', () => {
      const body = Buffer.from(rewrite(Buffer.concat(chunks).toString('utf8')), 'utf8');
      res.writeHead(answer.statusCode ?? 502, { ...out, 'content-length': body.length });
      res.end(body);
    });
  });
  upstream.on('error', (error) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`The preview could not reach ${site.origin}: ${error.message}`);
  });
  req.pipe(upstream);
}

/**
 * Serves the app built in `appDir` at /_preview/ and passes the rest through
 * to `siteUrl`'s origin. The app's page carries that origin in a meta tag, so
 * the web view knows which addresses to open on the preview's own origin.
 */
export function startPreview({ appDir, siteUrl, port, host = '127.0.0.1' }) {
  const dir = resolve(appDir);
  const site = new URL(siteUrl);
  const index = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><meta name="preview-site" content="${site.origin}">`,
  );
  const notifications = createNotificationRoute();
  const server = createServer((req, res) => {
    const previewOrigin = `http://${req.headers.host ?? `${host}:${port}`}`;
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (notifications(req, res, pathname)) return;
    if (pathname === appPath || pathname === appPath.slice(0, -1)) {
      res.writeHead(200, { 'content-type': contentTypes['.html'], 'cache-control': 'no-store' }).end(index);
      return;
    }
    const file = appFile(dir, pathname);
    if (file) {
      res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
      return;
    }
    passThrough(req, res, {
      site,
      previewOrigin,
      rewrite: makeRewriter(site.origin, previewOrigin),
      restore: makeRewriter(previewOrigin, site.origin),
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

// The settings as the build reads them: the environment, then .env.local, then .env.
function readSiteUrl(root) {
  const env = { ...process.env };
  for (const name of ['.env.local', '.env']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) env[key] ??= value;
  }
  const { resolveSettings } = createRequire(import.meta.url)('../src/settings_rules.js');
  return resolveSettings(env, 'web').siteUrl;
}

async function main() {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const outDir = join(root, 'dist-preview');
  let siteUrl;
  try {
    siteUrl = readSiteUrl(root);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if (!process.argv.includes('--no-build') || !existsSync(join(outDir, 'index.html'))) {
    console.log(`Building the web preview of ${siteUrl} ...`);
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? 'localhost';
  await startPreview({ appDir: outDir, siteUrl, port, host });
  console.log(`\nWeb preview of ${siteUrl}: http://${host}:${port}${appPath}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
