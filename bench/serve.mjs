// The bench's servers: each build served as a web host would, gzip-compressed
// for the browsers that ask for it, so the first-load transfer counts bytes
// as a visitor would receive them. Ours is the web preview (the site passed
// through on the same origin, so its frame can be looked into); the blank app
// is plain static files. The browser tests keep the plain servers.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appPath, contentTypes, startPreview } from '../scripts/preview-server.mjs';

// Text, and fonts that are not compressed inside (TrueType): what a web host
// compresses. PNG, JPEG and WOFF2 are compressed already and go as they are.
const compressed = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt', '.ttf', '.otf', '.ico']);
const types = { ...contentTypes, '.svg': 'image/svg+xml', '.map': 'application/json', '.txt': 'text/plain; charset=utf-8', '.otf': 'font/otf' };

/** Whether the request takes gzip (Accept-Encoding names it, without q=0). */
export function acceptsGzip(header = '') {
  return header
    .split(',')
    .map((part) => part.trim().split(';').map((s) => s.trim()))
    .some(([coding, ...params]) => (coding === 'gzip' || coding === '*') && !params.some((p) => /^q=0(\.0*)?$/.test(p)));
}

function send(req, res, body, extension, headers = {}) {
  const type = types[extension] ?? 'application/octet-stream';
  if (compressed.has(extension)) {
    res.setHeader('vary', 'Accept-Encoding');
    if (acceptsGzip(req.headers['accept-encoding'])) {
      body = gzipSync(body);
      res.setHeader('content-encoding', 'gzip');
    }
  }
  res.writeHead(200, { ...headers, 'content-type': type, 'content-length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const fileIn = (dir, pathname) => {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = normalize(join(dir, path));
  if (!file.startsWith(dir + '/')) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
};

function listen(server, port) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * A built app as static files at /, every unknown path getting index.html.
 * `isAppUrl` tells which responses are the app's (here: all of the origin).
 */
export async function startStatic(appDir, port) {
  const dir = resolve(appDir);
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = fileIn(dir, pathname) ?? join(dir, 'index.html');
    send(req, res, readFileSync(file), extname(file));
  });
  await listen(server, port);
  const origin = `http://127.0.0.1:${port}`;
  return { server, url: `${origin}/`, isAppUrl: (url) => url.startsWith(`${origin}/`) };
}

/**
 * The web preview of `appDir` (scripts/preview/server.mjs), its page and the
 * build's files gzip-served; everything else (the site's pages, the preview's
 * notification route) goes to the preview as it is. `isAppUrl` tells the
 * app's own responses from the site's, which share the origin.
 */
export async function startGzipPreview(appDir, siteUrl, port) {
  const dir = resolve(appDir);
  const server = await startPreview({ appDir: dir, siteUrl, port });
  const origin = `http://127.0.0.1:${port}`;
  // The preview's own page, as it serves it (it adds the site's origin to it).
  const answer = await fetch(`${origin}${appPath}`);
  if (!answer.ok) throw new Error(`the preview at ${origin}${appPath} answered ${answer.status}`);
  const page = Buffer.from(await answer.arrayBuffer());
  // The same files the preview takes for the app's own rather than the site's.
  const appFile = (pathname) =>
    ['/', '/index.html', '/metadata.json', '/favicon.ico'].includes(pathname) ? null : fileIn(dir, pathname);
  const isAppPage = (pathname) => pathname === appPath || pathname === appPath.slice(0, -1);

  const [preview] = server.listeners('request');
  server.removeAllListeners('request');
  server.on('request', (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (isAppPage(pathname)) return send(req, res, page, '.html', { 'cache-control': 'no-store' });
      const file = appFile(pathname);
      if (file) return send(req, res, readFileSync(file), extname(file));
    }
    preview(req, res);
  });
  return {
    server,
    url: `${origin}${appPath}`,
    isAppUrl(url) {
      if (!url.startsWith(`${origin}/`)) return false;
      const { pathname } = new URL(url);
      return isAppPage(pathname) || appFile(pathname) !== null;
    },
  };
}
