// The preview server against real servers on 127.0.0.1: a small CMS that
// keeps its settings and a post, and another host that must never be reached.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { startPreview } from './server.mjs';

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

const servers: Server[] = [];

async function listen(handle: Handler) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      handle(req, res, body);
    });
  });
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, port, origin: `http://127.0.0.1:${port}`, seen };
}

afterAll(async () => {
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** One request to the preview, as a browser sends it; fails after 5 s. */
function ask(
  port: number,
  path: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.setTimeout(5000, () => req.destroy(new Error(`no answer to ${method} ${path} in 5 s`)));
    req.on('error', fail);
    req.end(body);
  });
}

/** A request written by hand, for what a browser would never send; the whole answer, or what came in 5 s. */
function askRaw(port: number, text: string): Promise<string> {
  return new Promise((done) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (c) => (answer += c.toString('latin1')));
    socket.on('close', () => done(answer));
    socket.on('error', () => done(answer));
  });
}

const appDir = mkdtempSync(join(tmpdir(), 'preview-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="fr"><head><title>App</title></head><body></body></html>');

async function preview(siteOrigin: string, options: { siteTimeoutMs?: number } = {}) {
  const server = await startPreview({ appDir, siteUrl: `${siteOrigin}/`, port: 0, host: '127.0.0.1', ...options });
  servers.push(server);
  const { port } = server.address() as AddressInfo;
  return { port, origin: `http://127.0.0.1:${port}` };
}

const html = (res: ServerResponse, body: string | Buffer, headers: Record<string, string | string[]> = {}) =>
  res.writeHead(200, { 'content-type': 'text/html; charset=UTF-8', ...headers }).end(body);

// ---------------------------------------------------------------------------

describe('a logged-in owner saves through the preview, and the site keeps its own addresses', () => {
  let site: Awaited<ReturnType<typeof listen>>;
  let app: Awaited<ReturnType<typeof preview>>;
  const settings: Record<string, string> = {};
  let post = '';

  beforeAll(async () => {
    site = await listen((req, res, body) => {
      const url = new URL(req.url!, site.origin);
      if (url.pathname === '/wp-admin/options-general.php') {
        html(
          res,
          `<form method="post" action="${site.origin}/wp-admin/options.php">
<input name="blogname" value="Mon site">
<input name="siteurl" type="url" value="${settings.siteurl}" class="regular-text code">
<input name="home" type="url" value="${settings.home}">
<input type="hidden" name="_wp_http_referer" value="${site.origin}/wp-admin/options-general.php">
<textarea name="description">Voir ${settings.home}/contact/</textarea>
<a href="${site.origin}/wp-admin/">Tableau de bord</a></form>`,
        );
      } else if (url.pathname === '/wp-admin/options.php' && req.method === 'POST') {
        for (const [key, value] of new URLSearchParams(body.toString())) settings[key] = value;
        res.writeHead(302, { location: `${site.origin}/wp-admin/options-general.php?settings-updated=true` }).end();
      } else if (url.pathname === '/wp-json/wp/v2/posts/7' && req.method === 'GET') {
        const rendered = post.replace(/<!--.*?-->/g, '');
        res
          .writeHead(200, { 'content-type': 'application/json; charset=UTF-8' })
          .end(JSON.stringify({ id: 7, link: `${site.origin}/?p=7`, content: { raw: post, rendered } }).replace(/\//g, '\\/'));
      } else if (url.pathname === '/wp-json/wp/v2/posts/7' && req.method === 'POST') {
        post = JSON.parse(body.toString()).content;
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"id":7}');
      } else if (url.pathname === '/wp-admin/async-upload.php') {
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true}');
      } else {
        res.writeHead(404).end();
      }
    });
    settings.siteurl = site.origin;
    settings.home = site.origin;
    post = `<!-- wp:image --><figure><img src="${site.origin}/wp-content/uploads/a.jpg"></figure><!-- /wp:image -->`;
    app = await preview(site.origin);
  });

  it('a settings form shows the site\'s address in its fields, and saving it stores the site\'s', async () => {
    const page = (await ask(app.port, '/wp-admin/options-general.php')).body.toString();
    const value = (name: string) => new RegExp(`name="${name}"[^>]*value="([^"]*)"`).exec(page)?.[1];
    expect(value('siteurl')).toBe(site.origin);
    expect(value('home')).toBe(site.origin);
    expect(page).toContain(`<textarea name="description">Voir ${site.origin}/contact/</textarea>`);
    // The form and the links take the browser to the preview's address.
    expect(page).toContain(`action="${app.origin}/wp-admin/options.php"`);
    expect(page).toContain(`href="${app.origin}/wp-admin/"`);

    // The browser sends the form as it stands, with one field where the owner pasted the preview's address.
    const form = new URLSearchParams({
      blogname: 'Mon site',
      siteurl: value('siteurl')!,
      home: `${app.origin}/`,
      _wp_http_referer: value('_wp_http_referer')!,
    });
    const saved = await ask(app.port, '/wp-admin/options.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: app.origin, referer: `${app.origin}/wp-admin/options-general.php` },
      body: form.toString(),
    });
    expect(saved.status).toBe(302);
    expect(saved.headers.location).toBe(`${app.origin}/wp-admin/options-general.php?settings-updated=true`);
    expect(settings).toMatchObject({ siteurl: site.origin, home: `${site.origin}/` });
    const request = site.seen.at(-1)!;
    expect(request.headers).toMatchObject({ origin: site.origin, referer: `${site.origin}/wp-admin/options-general.php` });
    expect(JSON.stringify({ ...request, body: request.body.toString() })).not.toContain(`127.0.0.1:${app.port}`);
  });

  it('the editor gets the post\'s raw content as the site wrote it, and saving it stores the site\'s addresses', async () => {
    const answer = await ask(app.port, '/wp-json/wp/v2/posts/7?context=edit');
    const loaded = JSON.parse(answer.body.toString());
    expect(loaded.content.raw).toBe(post);
    expect(loaded.content.rendered).toContain(`${app.origin}/wp-content/uploads/a.jpg`);
    expect(loaded.link).toBe(`${app.origin}/?p=7`);

    // "Update": the raw content, plus an image the owner copied from the page on screen.
    const edited = `${loaded.content.raw}<p><img src="${app.origin}/wp-content/uploads/b.jpg"></p>`;
    const saved = await ask(app.port, '/wp-json/wp/v2/posts/7?_locale=user', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app.origin },
      body: JSON.stringify({ id: 7, content: edited }),
    });
    expect(saved.status).toBe(200);
    expect(post).toBe(
      `<!-- wp:image --><figure><img src="${site.origin}/wp-content/uploads/a.jpg"></figure><!-- /wp:image -->` +
        `<p><img src="${site.origin}/wp-content/uploads/b.jpg"></p>`,
    );
  });

  it('a query string and a multipart form\'s text fields name the site; the uploaded file is untouched', async () => {
    const file = Buffer.concat([Buffer.from(`${app.origin}/ `), randomBytes(64)]);
    const body = Buffer.concat([
      Buffer.from(`--b0\r\nContent-Disposition: form-data; name="referer"\r\n\r\n${app.origin}/wp-admin/upload.php\r\n`),
      Buffer.from('--b0\r\nContent-Disposition: form-data; name="async-upload"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n'),
      file,
      Buffer.from('\r\n--b0--\r\n'),
    ]);
    await ask(app.port, `/wp-admin/async-upload.php?back=${encodeURIComponent(`${app.origin}/wp-admin/`)}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b0' },
      body,
    });
    const request = site.seen.at(-1)!;
    expect(request.url).toBe(`/wp-admin/async-upload.php?back=${encodeURIComponent(`${site.origin}/wp-admin/`)}`);
    expect(request.body.toString('latin1')).toContain(`name="referer"\r\n\r\n${site.origin}/wp-admin/upload.php\r\n`);
    expect(request.body.includes(file)).toBe(true);
    expect(request.headers['content-length']).toBe(String(request.body.length));
  });
});

describe('everyday pages of the site', () => {
  let site: Awaited<ReturnType<typeof listen>>;
  let other: Awaited<ReturnType<typeof listen>>;
  let app: Awaited<ReturnType<typeof preview>>;
  const picture = randomBytes(3 * 1024 * 1024);

  beforeAll(async () => {
    other = await listen((_req, res) => res.writeHead(200).end('the other host'));
    site = await listen((req, res) => {
      const s = site.origin;
      const path = req.url!;
      const refusals: Record<string, Record<string, string>> = {
        '/deny': { 'x-frame-options': 'DENY' },
        '/sameorigin': { 'x-frame-options': 'sameorigin' },
        '/allow-from': { 'x-frame-options': `ALLOW-FROM ${s}/` },
        '/csp': { 'content-security-policy': `default-src 'self'; frame-ancestors 'none'; img-src ${s} data:` },
        '/csp-report-only': { 'content-security-policy-report-only': "frame-ancestors 'self'; report-uri /csp-report" },
      };
      if (path === '/') {
        // The forms a CMS writes the site's address in.
        html(
          res,
          `<link rel="stylesheet" href="${s}/wp-content/themes/t/style.css?ver=6.5">
<script src="//${s.slice(7)}/wp-includes/js/jquery.min.js"></script>
<nav><ul class="menu"><li><a href="${s}/">Accueil</a></li><li><a href="${s}/blog/">Blog</a><ul class="sub-menu"><li><a href="${s}/blog/recettes/">Recettes</a></li></ul></li></ul></nav>
<img src="${s}/wp-content/uploads/a-1024.jpg" srcset="${s}/wp-content/uploads/a-300.jpg 300w, ${s}/wp-content/uploads/a-1024.jpg 1024w" sizes="100vw">
<script type="application/ld+json">{"@context":"https://schema.org","url":"${s.replace(/\//g, '\\/')}\\/","logo":"${s}/logo.png"}</script>
<script>var wpApiSettings = {"root":"${s.replace(/\//g, '\\/')}\\/wp-json\\/","nonce":"abc"};</script>
<style>.hero{background-image:url(${s}/wp-content/uploads/hero.jpg)}@font-face{src:url('${s}/f.woff2')}</style>
<form role="search" action="${s}/"><input name="s" value=""></form>`,
          {
            link: `<${s}/wp-json/>; rel="https://api.w.org/", <${s}/?p=2>; rel=shortlink`,
            'set-cookie': [
              `pll_language=fr; expires=Fri, 01 Jan 2027 00:00:00 GMT; path=/; domain=127.0.0.1; SECURE; samesite=none`,
              `__Host-wp_session=abc; Secure; Path=/; HttpOnly; SameSite=Lax`,
            ],
          },
        );
      } else if (refusals[path]) {
        html(res, '<p>page</p>', refusals[path]);
      } else if (path === '/picture.png') {
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length }).end(picture);
      } else if (path === '/to-site') {
        res.writeHead(301, { location: `${s}/new/` }).end();
      } else if (path === '/to-other') {
        res.writeHead(302, { location: `${other.origin}/page?from=${encodeURIComponent(`${s}/to-other`)}` }).end();
      } else if (path === '/relative') {
        res.writeHead(302, { location: '/new/' }).end();
      } else if (path === '/cookie') {
        res.writeHead(200, { 'content-type': 'text/plain' }).end(req.headers.cookie ?? '');
      } else {
        res.writeHead(404, { 'content-type': 'text/html' }).end(`<a href="${s}/">Accueil</a>`);
      }
    });
    app = await preview(site.origin);
  });

  it('a page carries the preview\'s address wherever it had the site\'s', async () => {
    const answer = await ask(app.port, '/');
    const page = answer.body.toString();
    expect(page).not.toContain(site.origin.slice(7));
    const count = (text: string, part: string) => text.split(part).length - 1;
    const written = count(page, app.origin.slice(7));
    // The style sheet, the script, 3 menu links, the picture and 2 in srcset, 2 in the JSON-LD, the API root, 2 in CSS, the search form.
    expect(written).toBe(14);
    expect(page).toContain(`"url":"http:\\/\\/127.0.0.1:${app.port}\\/"`);
    expect(page).toContain(`src="//127.0.0.1:${app.port}/wp-includes/js/jquery.min.js"`);
    expect(answer.headers.link).toBe(`<${app.origin}/wp-json/>; rel="https://api.w.org/", <${app.origin}/?p=2>; rel=shortlink`);
  });

  it.each(['/deny', '/sameorigin', '/allow-from', '/csp', '/csp-report-only'])('nothing keeps %s out of the preview\'s frame', async (path) => {
    const { headers } = await ask(app.port, path, { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(headers['x-frame-options']).toBeUndefined();
    expect(headers['content-security-policy']).toBeUndefined();
    expect(headers['content-security-policy-report-only']).toBeUndefined();
  });

  it('cookies come for the preview\'s address, and a __Host- cookie goes back to the site under its name', async () => {
    const { headers } = await ask(app.port, '/');
    expect(headers['set-cookie']).toEqual([
      'pll_language=fr; expires=Fri, 01 Jan 2027 00:00:00 GMT; path=/; SameSite=Lax',
      'preview__Host-wp_session=abc; Path=/; HttpOnly; SameSite=Lax',
    ]);
    const echoed = await ask(app.port, '/cookie', { headers: { cookie: 'pll_language=fr; preview__Host-wp_session=abc' } });
    expect(echoed.body.toString()).toBe('pll_language=fr; __Host-wp_session=abc');
  });

  it('a picture comes byte for byte, with its length', async () => {
    const answer = await ask(app.port, '/picture.png');
    expect(answer.headers['content-length']).toBe(String(picture.length));
    expect(answer.body.equals(picture)).toBe(true);
  });

  it.each([
    ['to the site', '/to-site', (s: string, a: string) => [`${s}/new/`, `${a}/new/`]],
    ['to another host', '/to-other', (s: string, a: string) => [
      `${other.origin}/page?from=${encodeURIComponent(`${s}/to-other`)}`,
      `${other.origin}/page?from=${encodeURIComponent(`${a}/to-other`)}`,
    ]],
    ['within the site, relative', '/relative', () => ['/new/', '/new/']],
  ])('a redirect %s goes where the site says, on the preview for the site', async (_name, path, expected) => {
    const answer = await ask(app.port, path);
    expect(answer.headers.location).toBe(expected(site.origin, app.origin)[1]);
    // The preview never follows it.
    expect(other.seen).toHaveLength(0);
  });

  it('many requests at once all get their answers', async () => {
    const paths = Array.from({ length: 120 }, (_, i) => ['/', '/picture.png', '/deny', '/missing'][i % 4]!);
    const answers = await Promise.all(paths.map((p) => ask(app.port, p)));
    expect(answers.map((a) => a.status)).toEqual(paths.map((p) => (p === '/missing' ? 404 : 200)));
    expect(answers.filter((_, i) => paths[i] === '/picture.png').every((a) => a.body.equals(picture))).toBe(true);
  });
});

describe('a bad request gets an answer, and the preview goes on', () => {
  let site: Awaited<ReturnType<typeof listen>>;
  let app: Awaited<ReturnType<typeof preview>>;

  beforeAll(async () => {
    site = await listen((req, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end(`path ${req.url}`));
    app = await preview(site.origin);
  });

  it.each(['/promo-50%/', '/100%-bio/', '/caf%E9/', '/%', '/_preview/%zz'])('%s goes to the site as it was sent', async (path) => {
    const answer = await ask(app.port, path);
    expect(answer.body.toString()).toBe(`path ${path}`);
    expect((await ask(app.port, '/ok')).body.toString()).toBe('path /ok');
  });

  it.each([
    ['Host: [', `GET / HTTP/1.1\r\nHost: [\r\nConnection: close\r\n\r\n`, /^HTTP\/1\.1 421 /],
    ['no Host', `GET / HTTP/1.0\r\n\r\n`, /^HTTP\/1\.1 421 /],
    ['a request line Node cannot read', `GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n`, /^HTTP\/1\.1 400 /],
    ['a malformed header', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n`, /^HTTP\/1\.1 400 /],
  ])('%s', async (_name, text, status) => {
    expect(await askRaw(app.port, text)).toMatch(status);
    expect((await ask(app.port, '/ok')).body.toString()).toBe('path /ok');
  });
});

describe('only the site is ever asked, and only for the preview\'s own address', () => {
  let site: Awaited<ReturnType<typeof listen>>;
  let other: Awaited<ReturnType<typeof listen>>;
  let app: Awaited<ReturnType<typeof preview>>;

  beforeAll(async () => {
    other = await listen((_req, res) => res.writeHead(200).end('stolen'));
    site = await listen((req, res) => res.writeHead(404, { 'content-type': 'text/plain' }).end(`site ${req.url}`));
    app = await preview(site.origin);
  });

  it('a path that starts with //host/ is a path of the site, with the log-in cookie staying there', async () => {
    const path = `//127.0.0.1:${other.port}/steal`;
    const answer = await ask(app.port, path, { headers: { cookie: 'wordpress_logged_in=secret' } });
    expect(answer.body.toString()).toBe(`site ${path}`);
    expect(site.seen.at(-1)!.headers.cookie).toBe('wordpress_logged_in=secret');
    expect(other.seen).toHaveLength(0);
  });

  it.each([
    ['another host', () => `http://127.0.0.1:${other.port}/steal`, /^HTTP\/1\.1 400 /],
    ['the preview itself', () => `http://127.0.0.1:${app.port}/own`, /\r\n\r\n.*site \/own/s],
  ])('an absolute request target naming %s', async (_name, target, expected) => {
    const answer = await askRaw(app.port, `GET ${target()} HTTP/1.1\r\nHost: 127.0.0.1:${app.port}\r\nCookie: wordpress_logged_in=secret\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(expected);
    expect(other.seen).toHaveLength(0);
  });

  // A name of another site pointed at this computer (DNS rebinding), or another port.
  it.each(['evil.example', 'evil.example:{port}', '127.0.0.1.evil.example:{port}', '127.0.0.1:1'])('a Host that is not the preview\'s (%s) is refused before the site is asked', async (host) => {
    const before = site.seen.length;
    const answer = await ask(app.port, '/wp-admin/', { headers: { host: host.replace('{port}', String(app.port)) } });
    expect(answer.status).toBe(421);
    expect(answer.body.toString()).toContain('aperçu');
    expect(site.seen).toHaveLength(before);
  });
});

describe('answers come whole, unchanged but for the addresses, and never stall the browser', () => {
  let site: Awaited<ReturnType<typeof listen>>;
  let app: Awaited<ReturnType<typeof preview>>;
  const siteTimeoutMs = 300;
  // Released by the test once the browser has the first half of the page.
  let releaseSecondHalf = () => {};
  const gzipped = randomBytes(4096);

  beforeAll(async () => {
    site = await listen((req, res) => {
      const s = site.origin;
      const latin1 = Buffer.from(`<p>Caf\xe9 cr\xe8me, <a href="${s}/caf\xe9/">ici</a> \xa9</p>`, 'latin1');
      switch (req.url) {
        case '/latin1':
          return html(res, latin1, { 'content-type': 'text/html; charset=iso-8859-1' });
        case '/gzip':
          // Compressed, though the preview asked for no compression.
          return html(res, gzipSync(`<a href="${s}/a">a</a>`), { 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
        case '/zstd':
          return html(res, Buffer.from('not readable here'), { 'content-encoding': 'zstd' });
        case '/gzip-file':
          res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-encoding': 'gzip', 'content-length': gzipped.length });
          return res.end(gzipped);
        case '/export':
          res.writeHead(200, { 'content-type': 'text/xml', 'content-disposition': 'attachment; filename=site.xml' });
          return res.end(`<link>${s}/</link>`);
        case '/style.css':
          res.writeHead(200, { 'content-type': 'text/css' });
          return res.end(`a{background:url(${s}/fond.png)}`);
        case '/feed':
          res.writeHead(200, { 'content-type': 'application/rss+xml; charset=UTF-8' });
          return res.end(`<link>${s}/</link>`);
        case '/uploads/tarifs.csv':
          res.writeHead(200, { 'content-type': 'text/csv' });
          return res.end(`lien\n${s}/\n`);
        case '/uploads/notes.txt':
          res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
          return res.end(`Voir ${s}/`);
        case '/uploads/logo.svg':
          res.writeHead(200, { 'content-type': 'image/svg+xml' });
          return res.end(`<svg xmlns="http://www.w3.org/2000/svg"><image href="${s}/a.png"/></svg>`);
        case '/inline-file':
          res.writeHead(200, { 'content-type': 'text/csv', 'content-disposition': 'inline; filename="tarifs.csv"' });
          return res.end(`lien\n${s}/\n`);
        case '/halves':
          res.writeHead(200, { 'content-type': 'text/html' });
          res.write(`<p>first half <a href="${s}/one">one</a></p>${' '.repeat(4096)}`);
          releaseSecondHalf = () => res.end(`<p>second half <a href="${s}/two">two</a></p>`);
          return;
        case '/silent':
          return; // never answers
        case '/stalls':
          res.writeHead(200, { 'content-type': 'image/png', 'content-length': 1000 });
          res.write(Buffer.alloc(100)); // and nothing more
          return;
        case '/drops':
          res.writeHead(200, { 'content-type': 'text/html' });
          res.write('<p>half a page');
          setTimeout(() => res.destroy(), 50);
          return;
        default:
          res.writeHead(404).end();
      }
    });
    app = await preview(site.origin, { siteTimeoutMs });
  });

  it('a Latin-1 page keeps its bytes and its charset', async () => {
    const answer = await ask(app.port, '/latin1');
    expect(answer.headers['content-type']).toBe('text/html; charset=iso-8859-1');
    expect(answer.body.equals(Buffer.from(`<p>Caf\xe9 cr\xe8me, <a href="${app.origin}/caf\xe9/">ici</a> \xa9</p>`, 'latin1'))).toBe(true);
  });

  it('a page the site compressed anyway is read and rewritten', async () => {
    const answer = await ask(app.port, '/gzip');
    const text = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(text.toString()).toBe(`<a href="${app.origin}/a">a</a>`);
  });

  it.each([
    ['a compression the preview cannot read', '/zstd', 'zstd', Buffer.from('not readable here')],
    ['a compressed file', '/gzip-file', 'gzip', gzipped],
  ])('%s goes as it came, with its Content-Encoding', async (_name, path, encoding, bytes) => {
    const answer = await ask(app.port, path);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body.equals(bytes)).toBe(true);
  });

  it('a download (an export of the site) goes as the site wrote it', async () => {
    expect((await ask(app.port, '/export')).body.toString()).toBe(`<link>${site.origin}/</link>`);
    // A file the browser shows, named by the site, is a file too.
    expect((await ask(app.port, '/inline-file')).body.toString()).toBe(`lien\n${site.origin}/\n`);
  });

  it.each([
    ['a style sheet', '/style.css', true],
    ['a feed', '/feed', true],
    ['a CSV file', '/uploads/tarifs.csv', false],
    ['a text file', '/uploads/notes.txt', false],
    ['an SVG picture', '/uploads/logo.svg', false],
  ])('%s (%s) is read for addresses: %p; a file goes byte for byte', async (_name, path, rewritten) => {
    const body = (await ask(app.port, path)).body.toString();
    expect(body.includes(app.origin)).toBe(rewritten);
    expect(body.includes(site.origin)).toBe(!rewritten);
  });

  it('the first half of a page reaches the browser before the site sends the rest', async () => {
    const firstBytes = new Promise<string>((done, fail) => {
      const req = request({ host: '127.0.0.1', port: app.port, path: '/halves', agent: false }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => {
          text += c.toString();
          if (text.includes('first half')) {
            done(text);
            releaseSecondHalf();
          }
        });
        res.on('end', () => fail(new Error(`the page ended before its first half came: ${text}`)));
      });
      req.setTimeout(3000, () => req.destroy(new Error('the first half did not come in 3 s')));
      req.end();
    });
    expect(await firstBytes).toContain(`<a href="${app.origin}/one">`);
  });

  it('a site that never answers gets the French notice in time', async () => {
    const started = Date.now();
    const answer = await ask(app.port, '/silent');
    expect(answer.status).toBe(504);
    expect(answer.body.toString()).toContain("La page n'a pas pu être chargée.");
    expect(answer.body.toString()).toContain('<meta name="preview-error"');
    expect(Date.now() - started).toBeLessThan(siteTimeoutMs + 2000);
  });

  it.each([
    ['stalls', '/stalls'],
    ['drops the connection', '/drops'],
  ])('a site that %s in the middle of an answer: the browser\'s connection ends too', async (_name, path) => {
    const started = Date.now();
    await expect(ask(app.port, path)).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
    expect(Date.now() - started).toBeLessThan(siteTimeoutMs + 2000);
  });

  it('a site that cannot be reached gets the French notice', async () => {
    const closed = await listen(() => {});
    closed.server.close();
    const down = await preview(closed.origin);
    const answer = await ask(down.port, '/');
    expect(answer.status).toBe(502);
    expect(answer.body.toString()).toContain("La page n'a pas pu être chargée.");
    expect(answer.body.toString()).toContain('Le site a refusé la connexion.');
  });
});

describe('nothing another page, a proxy or a big upload sends makes the preview do more than pass on the site', () => {
  let site: Awaited<ReturnType<typeof listen>>;
  let app: Awaited<ReturnType<typeof preview>>;
  // Released by the test once the browser has the first event.
  let nextEvent = () => {};

  beforeAll(async () => {
    site = await listen((req, res) => {
      if (req.url === '/events') {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write(`data: {"url":"${site.origin}/un"}\n\n`);
        nextEvent = () => res.end('data: fin\n\n');
        return;
      }
      // An endpoint that trusts whatever Origin comes, as some plugins do.
      res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': String(req.headers.origin ?? '*') }).end('ok');
    });
    app = await preview(site.origin);
  });

  const asked = () => site.seen.length;

  it('a body too big to restore reaches the site unread, byte for byte, and the preview goes on', async () => {
    const body = Buffer.concat([Buffer.from(`u=${encodeURIComponent(app.origin)}&f=`), Buffer.alloc(17 * 1024 * 1024, 0x61)]);
    const answer = await ask(app.port, '/upload', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(answer.status).toBe(200);
    const request = site.seen.at(-1)!;
    expect(request.body.equals(body)).toBe(true);
    expect(request.headers['content-length']).toBe(String(body.length));
    expect((await ask(app.port, '/ok')).body.toString()).toBe('ok');
  });

  it.each([
    ['a raw CSV upload', { 'content-type': 'text/csv' }],
    ['a file named by its Content-Disposition', { 'content-type': 'application/json', 'content-disposition': 'attachment; filename="reglages.json"' }],
  ])('%s goes byte for byte', async (_name, headers) => {
    const body = `adresse\n${app.origin}/boutique/\n{"u":"http:\\/\\/127.0.0.1:${app.port}"}\n`;
    await ask(app.port, '/wp-json/wp/v2/media', { method: 'POST', headers, body });
    expect(site.seen.at(-1)!.body.toString()).toBe(body);
  });

  it.each([
    ['CONNECT', `CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n`],
    ['TRACE', `TRACE / HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nConnection: close\r\n\r\n`],
    ['PROPFIND', `PROPFIND / HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nConnection: close\r\n\r\n`],
  ])('%s gets its answer, and never reaches the site', async (_name, text) => {
    const before = asked();
    const answer = await askRaw(app.port, text.replace('{port}', String(app.port)));
    expect(answer).toMatch(/^HTTP\/1\.1 405 /);
    expect(answer).toMatch(/\r\nallow: GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS\r\n/i);
    expect(asked()).toBe(before);
    expect((await ask(app.port, '/ok')).body.toString()).toBe('ok');
  });

  // Another port of this computer is the same site to a browser: its pages' requests carry the log-in cookie.
  it.each([
    ['a script of a page on another port', 'same-site', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }, 'GET'],
    ['a form of a page on another port', 'same-site', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, 'POST'],
    ['a frame on another site', 'cross-site', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }, 'GET'],
    ['a picture on another site', 'cross-site', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }, 'GET'],
  ])('%s is refused before the site is asked', async (_name, fetchSite, more, method) => {
    const before = asked();
    const answer = await ask(app.port, '/wp-json/plugin/v1/secret', {
      method,
      headers: { 'sec-fetch-site': fetchSite, ...more, origin: 'http://127.0.0.1:9999', cookie: 'wordpress_logged_in=secret' },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(asked()).toBe(before);
  });

  it.each([
    ['a page of the preview', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }, 'POST'],
    ['an address typed by the owner', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, 'GET'],
    ['a link from another page, opening the preview', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }, 'GET'],
    ['a tool that says nothing', {}, 'GET'],
  ])('%s is passed on', async (_name, headers, method) => {
    expect((await ask(app.port, '/ok', { method, headers })).status).toBe(200);
  });

  it('a stream\'s event reaches the browser as soon as it leaves the site', async () => {
    const first = new Promise<string>((done, fail) => {
      const req = request({ host: '127.0.0.1', port: app.port, path: '/events', agent: false }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => {
          text += c.toString();
          if (text.endsWith('\n\n')) {
            done(text);
            nextEvent();
          }
        });
        res.on('end', () => fail(new Error(`the stream ended before its first event came: ${text}`)));
      });
      req.setTimeout(3000, () => req.destroy(new Error('the first event did not come in 3 s')));
      req.end();
    });
    expect(await first).toBe(`data: {"url":"${app.origin}/un"}\n\n`);
  });

  // Every way a browser or a site's script writes the preview's address, as the site gets it.
  const spellings = (port: number) =>
    [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `[0:0:0:0:0:0:0:1]:${port}`].flatMap((host) => [
      `http://${host}/a`,
      `HTTP://${host.toUpperCase()}/a`,
      `http:\\/\\/${host}\\/a`,
      `//${host}/a`,
      `\\/\\/${host}\\/a`,
    ]);

  it('every spelling of the preview\'s address reaches the site as the site\'s, in a form, a JSON body and a query string', async () => {
    const written = spellings(app.port);
    const form = new URLSearchParams(written.map((w, i) => [`f${i}`, w])).toString();
    const json = JSON.stringify({ content: written.map((w) => `<a href="${w}">`).join(' ') });
    const twice = encodeURIComponent(`${app.origin}/wp-login.php?redirect_to=${encodeURIComponent(`${app.origin}/wp-admin/`)}`);
    await ask(app.port, `/q?${form}&deux=${twice}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
    const query = site.seen.at(-1)!;
    await ask(app.port, '/j', { method: 'POST', headers: { 'content-type': 'application/json' }, body: json });
    const saved = site.seen.at(-1)!;
    const seen = [query.url, query.body.toString(), saved.body.toString()].join('\n');
    for (const name of ['127.0.0.1', 'localhost', '::1', '0:0:0:0:0:0:0:1']) {
      expect(decodeURIComponent(decodeURIComponent(seen.replace(/\\\//g, '/')))).not.toContain(`${name}:${app.port}`);
      expect(seen).not.toContain(`${name}%3A${app.port}`);
    }
    const fields = new URLSearchParams(query.body.toString());
    const host = site.origin.slice('http://'.length);
    expect(written.map((_, i) => fields.get(`f${i}`))).toEqual(
      written.map((w) => (w.includes('\\/') ? `${w.startsWith('\\') ? '' : 'http:'}\\/\\/${host}\\/a` : `${w.startsWith('//') ? '' : 'http:'}//${host}/a`)),
    );
  });
});
