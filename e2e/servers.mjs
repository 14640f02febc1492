// The servers the browser tests talk to, all on 127.0.0.1: the built web
// preview, and a small fixture site standing in for the real one.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

export const ports = { app: 47310, appFailingAds: 47311, site: 47312 };
export const siteOrigin = `http://127.0.0.1:${ports.site}`;
export const channelPath = '/@chaine-test';
/** The fixture's home page answers this late, so the progress bar can be seen. */
export const homeDelayMs = 1500;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function page(title, body) {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;margin:16px"><h1>${title}</h1>${body}</body></html>`;
}

const sitePages = {
  '/': () => page('Accueil du site', '<p>Bienvenue sur le site de test.</p><p><a href="/page-2">Page suivante</a></p>'),
  '/page-2': () => page('Deuxième page', '<p><a href="/page-3">Troisième page</a></p>'),
  '/page-3': () => page('Troisième page', '<p>Fin.</p>'),
  [channelPath]: () => page('Chaîne de test', '<p>Les vidéos de la chaîne.</p>'),
  '/before': () => page('Page avant l\'app', '<p>La page ouverte avant l\'app.</p>'),
};

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** `homeDelay` may be changed between page loads through the returned server. */
export function startSite(port = ports.site, { homeDelay = homeDelayMs } = {}) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', siteOrigin).pathname);
    const render = sitePages[path];
    if (!render) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const delay = path === '/' ? server.homeDelay : 100;
    setTimeout(() => {
      res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' }).end(render());
    }, delay);
  });
  server.homeDelay = homeDelay;
  return listen(server, port);
}

/** Serves a built web preview; every unknown path gets index.html. */
export function startApp(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return listen(server, port);
}
