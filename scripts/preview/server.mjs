// The web preview's server: the built app under /_preview/ and, on the same
// origin, the site passed through. See the README's preview paragraphs for
// what it changes on the way and what it never does.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { pipeline } from 'node:stream';

import { createNotificationRoute } from '../preview_notifications.mjs';
import { makeAddressRewriter } from './addresses.mjs';
import { sendRefused } from './pages.mjs';
import { defaultSiteTimeoutMs, passThrough } from './pass_through.mjs';
import { decodedPath, ownHost, previewHosts, sitePath } from './request_target.mjs';

export const appPath = '/_preview/';

/** The methods the preview passes on; any other (TRACE, CONNECT, WebDAV's) is answered here. */
const servedMethods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/**
 * A request another page of this computer made (another port of localhost is
 * the same site to a browser): the browser's own word, `Sec-Fetch-Site`.
 * Only a plain visit stays open to it, as a link opens a page.
 */
function fromAnotherOrigin(req) {
  const from = String(req.headers['sec-fetch-site'] ?? '').toLowerCase();
  if (from !== 'same-site' && from !== 'cross-site') return false;
  const visit =
    (req.method === 'GET' || req.method === 'HEAD') &&
    req.headers['sec-fetch-mode'] === 'navigate' &&
    req.headers['sec-fetch-dest'] === 'document';
  return !visit;
}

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

/**
 * Serves the app built in `appDir` at /_preview/ and passes the rest through
 * to `siteUrl`'s origin, and to nothing else. The app's page carries that
 * origin in a meta tag, so the web view knows which addresses to open on the
 * preview's own origin. Only requests for the preview's own address are
 * answered (see request_target.mjs). `siteTimeoutMs` bounds the site's
 * silences.
 */
export function startPreview({ appDir, siteUrl, port, host = '127.0.0.1', siteTimeoutMs = defaultSiteTimeoutMs }) {
  const dir = resolve(appDir);
  const site = new URL(siteUrl);
  const index = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><meta name="preview-site" content="${site.origin}">`,
  );
  let hosts = new Set();
  let restore = (text) => text;
  // The test notifications of npm run notify -- --preview, for this preview only.
  const notifications = createNotificationRoute();

  const answer = (req, res) => {
    const own = ownHost(req.headers.host, hosts);
    if (own === null) {
      sendRefused(res, 421, "Cette adresse n'est pas celle de l'aperçu : ouvrez-le à son adresse.");
      return;
    }
    if (!servedMethods.includes(req.method)) {
      res.setHeader('allow', servedMethods.join(', '));
      sendRefused(res, 405, "L'aperçu ne transmet pas cette méthode au site.");
      return;
    }
    if (fromAnotherOrigin(req)) {
      sendRefused(res, 403, "L'aperçu ne répond qu'à ses propres pages, pas à celles d'une autre adresse.");
      return;
    }
    const path = sitePath(req.url, hosts);
    if (path === null) {
      sendRefused(res, 400, "L'aperçu ne transmet que les pages du site.");
      return;
    }
    const pathname = decodedPath(path);
    if (pathname !== null && notifications(req, res, pathname)) return;
    if (pathname === appPath || pathname === appPath.slice(0, -1)) {
      res.writeHead(200, { 'content-type': contentTypes['.html'], 'cache-control': 'no-store' }).end(index);
      return;
    }
    const file = pathname === null ? null : appFile(dir, pathname);
    if (file) {
      res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      pipeline(createReadStream(file), res, () => {});
      return;
    }
    const previewOrigin = `http://${own}`;
    passThrough(req, res, {
      site,
      path,
      previewOrigin,
      rewrite: makeAddressRewriter(site.origin, previewOrigin),
      restore,
      timeoutMs: siteTimeoutMs,
    });
  };

  const server = createServer((req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      console.error(error);
      if (res.headersSent) res.destroy();
      else sendRefused(res, 500, "L'aperçu n'a pas pu traiter cette requête.");
    }
  });
  // CONNECT (a proxy's tunnel) never reaches the handler: it is answered here.
  server.on('connect', (_req, socket) => {
    socket.on('error', () => socket.destroy());
    socket.end(
      `HTTP/1.1 405 Method Not Allowed\r\nAllow: ${servedMethods.join(', ')}\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\nL'aperçu n'est pas un proxy.`,
    );
  });
  // A request Node cannot read: answer it, as any bad request, where the connection still can be.
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\nRequête invalide.');
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      hosts = previewHosts(host, server.address().port);
      // Every name of the preview, in what goes to the site, becomes the site's.
      restore = makeAddressRewriter(
        [...hosts].map((h) => `http://${h}`),
        site.origin,
      );
      done(server);
    });
  });
}
