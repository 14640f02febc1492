// The servers the browser tests talk to, all on 127.0.0.1: the built web
// preview, passing requests through to a fixture site that stands in for the
// real one, and a second site on another origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { contentTypes as types } from '../scripts/preview-server.mjs';

// E2E_PORT_BASE moves every port, so two checkouts can run their browser tests at once.
const base = Number(process.env.E2E_PORT_BASE ?? 47310);
export const ports = {
  app: base,
  appFailingAds: base + 1,
  site: base + 2,
  otherSite: base + 3,
  appEea: base + 4,
  appConsentError: base + 5,
  appLiteral: base + 6,
  // Nothing ever listens here: a site that cannot be reached.
  closed: base + 9,
};
export const siteOrigin = `http://127.0.0.1:${ports.site}`;
export const otherSiteOrigin = `http://127.0.0.1:${ports.otherSite}`;
export const channelPath = '/@chaine-test';
/** The fixture's home page answers this late, so the progress bar can be seen. */
export const homeDelayMs = 1500;
/** How late the slow page answers. */
export const slowDelayMs = 1500;
export const chapterCount = 10;


const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Each answer of the site is numbered on the page, so a reload can be seen.
let answers = 0;
const trials = new Set();

function page(title, body) {
  answers += 1;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;margin:16px"><h1>${title}</h1>${body}
<p>Réponse n° ${answers}</p></body></html>`;
}

// Many sites write links to their own pages as full addresses; the preview must keep those too.
function chapter(n) {
  const links = [
    n < chapterCount ? `<li><a href="/chapitre-${n + 1}">Chapitre suivant</a></li>` : '',
    n < chapterCount ? `<li><a href="${siteOrigin}/chapitre-${n + 1}">Chapitre ${n + 1} (adresse complète)</a></li>` : '',
    n > 1 ? `<li><a href="chapitre-${n - 1}">Chapitre précédent</a></li>` : '',
    '<li><a href="#section">Aller à la section</a></li>',
    '<li><a href="/sommaire">Sommaire</a></li>',
    '<li><a href="/">Accueil</a></li>',
  ].join('');
  return page(
    `Chapitre ${n}`,
    `<ul>${links}</ul><div style="height:1500px">Texte du chapitre ${n}.</div>
<h2 id="section">Section du chapitre ${n}</h2><p><a href="#">Haut de page</a></p><div style="height:1500px"></div>`,
  );
}

const minimalPdf =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

const sitePages = {
  '/': () =>
    page(
      'Accueil du site',
      `<p>Bienvenue sur le site de test.</p>
<ul><li><a href="/page-2">Page suivante</a></li><li><a href="/chapitre-1">Premier chapitre</a></li>
<li><a href="/lent">Page lente</a></li><li><a href="/illustree">Page illustrée</a></li><li><a href="/liens">Liens du téléphone</a></li>
<li><a href="/formulaire">Formulaire</a></li><li><a href="/guide.pdf">Guide en PDF</a></li>
<li><a href="${otherSiteOrigin}/">Un autre site</a></li><li><a href="/pannes">Pages en panne</a></li></ul>`,
    ),
  '/page-2': () => page('Deuxième page', '<p><a href="/page-3">Troisième page</a></p>'),
  '/page-3': () => page('Troisième page', '<p>Fin.</p><p><a href="/">Accueil</a></p>'),
  // A page the site lets browsers keep for a while, as many sites behind a cache do.
  '/en-cache': () => page('Page en cache', '<p><a href="/">Accueil</a></p>'),
  '/lent': () => page('Page lente', '<p><a href="/page-2">Page suivante</a></p>'),
  '/illustree': () => page('Page illustrée', '<p><img src="/image-lente.svg" alt="Illustration" width="120" height="80"></p>'),
  '/sommaire': () =>
    page(
      'Sommaire',
      `<ol>${Array.from({ length: chapterCount }, (_, i) => `<li><a href="/chapitre-${i + 1}">Chapitre ${i + 1}</a></li>`).join('')}</ol>`,
    ),
  [channelPath]: () => page('Chaîne de test', '<p>Les vidéos de la chaîne.</p>'),
  '/before': () => page("Page avant l'app", "<p>La page ouverte avant l'app.</p>"),
  '/formulaire': () =>
    page(
      'Formulaire',
      `<form method="post" action="/message" target="_blank"><label>Votre nom <input name="nom"></label>
<button type="submit">Envoyer</button></form>
<form method="get" action="/recherche"><label>Rechercher <input type="search" name="q"></label><button type="submit">Chercher</button></form>
<p><a href="/connexion">Se connecter</a></p>`,
    ),
  // A log-in page that puts the focus in its first field by itself, as WordPress's does.
  '/connexion': () =>
    page(
      'Connexion',
      `<form method="post" action="/message"><label>Identifiant <input id="identifiant" name="log"></label>
<label>Mot de passe <input type="password" name="pwd"></label><button type="submit">Se connecter</button></form>
<script>document.getElementById('identifiant').focus();</script>`,
    ),
  '/recherche': ({ query }) =>
    page('Résultats', `<p>Résultats pour « ${escapeHtml(query.get('q') ?? '')} »</p><p><a href="/page-2">Page suivante</a></p>`),
  // Pages that cannot be shown, each in its own way, and one still loading.
  '/pannes': () =>
    page(
      'Pages en panne',
      `<ul><li><a href="/coupure">Page coupée</a></li><li><a href="/instable">Page instable</a></li>
<li><a href="${otherSiteOrigin}/refuse">Un site qui refuse le cadre</a></li>
<li><a href="http://127.0.0.1:${ports.closed}/">Un site injoignable</a></li>
<li><a href="/illustree">Page illustrée</a></li>
<li><a href="/introuvable">Page introuvable</a></li><li><a href="/erreur">Erreur du site</a></li></ul>`,
    ),
  '/instable': () => page('Page revenue', '<p>La page est revenue.</p>'),
  // The telephone and window links a site may carry, each as a phone's web view meets them.
  '/liens': () =>
    page(
      'Liens du téléphone',
      `<ul>
<li><a href="tel:+33612345678">Appeler</a></li>
<li><a href="mailto:contact@exemple.fr">Écrire</a></li>
<li><a href="sms:+33612345678">Envoyer un SMS</a></li>
<li><a href="geo:48.8584,2.2945">Voir sur la carte</a></li>
<li><a href="whatsapp://send?phone=33612345678">Discuter sur WhatsApp</a></li>
<li><a href="/page-3" target="_blank">Nouvelle fenêtre</a></li>
<li><button type="button" onclick="window.open('/page-2')">Fenêtre par script</button></li>
<li><a href="/guide.pdf" download="guide.pdf">Télécharger le guide</a></li>
<li><label>Joindre un fichier <input type="file"></label></li>
</ul>
<p><img src="/image-lente.svg" alt="Illustration" width="120" height="80"></p>
<iframe title="Cadre" src="/cadre-tel" style="width:100%;height:60px;border:1px solid #ccc"></iframe>`,
    ),
  // A frame inside the page that tries to dial on its own, with nobody tapping.
  '/cadre-tel': () =>
    `<!doctype html><meta charset="utf-8"><p>Cadre</p><script>location.href = 'tel:+33100000000';</script>`,
};

for (let n = 1; n <= chapterCount; n += 1) sitePages[`/chapitre-${n}`] = () => chapter(n);

const otherSitePages = {
  '/': () => page("Page d'un autre site", `<p><a href="/suite">Suite de l'autre site</a></p>`),
  '/suite': () => page("Suite de l'autre site", `<p><a href="/">Accueil de l'autre site</a></p>`),
  '/refuse': () => page('Page qui refuse le cadre', '<p>Pas dans un cadre.</p>'),
};

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * `homeDelay` may be changed between page loads through the returned server.
 * `refuseFraming` answers as many real sites do: not inside another site's page,
 * and with its cookie for its own host over https only.
 */
export function startSite(port = ports.site, { homeDelay = homeDelayMs, refuseFraming = false } = {}) {
  const headers = refuseFraming
    ? { 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" }
    : {};
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', siteOrigin);
    const path = decodeURIComponent(url.pathname);
    if (path === '/message' && req.method === 'POST') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const name = new URLSearchParams(body).get('nom') ?? '';
        const visitor = /(?:^|; )visiteur=([^;]*)/.exec(req.headers.cookie ?? '')?.[1] ?? 'inconnu';
        res
          .writeHead(200, { ...headers, 'content-type': types['.html'] })
          .end(page('Message reçu', `<p>Merci, ${escapeHtml(name)}.</p><p>Visiteur : ${escapeHtml(visitor)}</p>`));
      });
      return;
    }
    if (path === '/image-lente.svg') {
      const picture = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#4caf50"/></svg>';
      setTimeout(() => res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(picture), slowDelayMs);
      return;
    }
    // The site drops the connection without an answer.
    if (path === '/coupure') {
      req.socket.destroy();
      return;
    }
    // Dropped the first time for each visitor that names itself in a cookie, then answered.
    const trial = /(?:^|; )essai=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
    if (path === '/instable' && trial && !trials.has(trial)) {
      trials.add(trial);
      req.socket.destroy();
      return;
    }
    if (path === '/guide.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' }).end(minimalPdf);
      return;
    }
    // The site's own error pages, with its error status.
    const errorPage = { '/introuvable': [404, 'Page introuvable'], '/erreur': [500, 'Erreur du site'] }[path];
    if (errorPage) {
      res.writeHead(errorPage[0], { 'content-type': types['.html'] }).end(page(errorPage[1], '<p><a href="/">Accueil</a></p>'));
      return;
    }
    const render = sitePages[path];
    if (!render) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    // A test may ask for a slower home page through a cookie of its own browser.
    const homeDelay = Number(/(?:^|; )home-delay=(\d+)/.exec(req.headers.cookie ?? '')?.[1] ?? server.homeDelay);
    const delay = path === '/' ? homeDelay : path === '/lent' ? slowDelayMs : 100;
    const cookie =
      path === '/formulaire'
        ? { 'set-cookie': `visiteur=anne; Path=/; Domain=${url.hostname}; Secure; SameSite=None; HttpOnly` }
        : {};
    setTimeout(() => {
      res
        .writeHead(200, { ...headers, ...cookie, 'content-type': types['.html'], 'cache-control': path === '/en-cache' ? 'max-age=600' : 'no-store' })
        .end(render({ query: url.searchParams }));
    }, delay);
  });
  server.homeDelay = homeDelay;
  return listen(server, port);
}

/** The second site, on its own origin, which the preview cannot pass through. */
export function startOtherSite(port = ports.otherSite) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', otherSiteOrigin).pathname;
    const render = otherSitePages[path];
    if (!render) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const refusal = path === '/refuse' ? { 'x-frame-options': 'DENY' } : {};
    setTimeout(
      () => res.writeHead(200, { ...refusal, 'content-type': types['.html'], 'cache-control': 'no-store' }).end(render()),
      100,
    );
  });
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
