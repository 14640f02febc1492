// The preview's own answers, in French as the app: a page of the site that
// could not be had, and a request the preview does not serve. The web view
// knows the first by its meta tag and covers it with the app's own notice,
// as the phone does for a page that cannot load.
import { Buffer } from 'node:buffer';

import { webViewStackTexts } from '../../src/texts.js';

const { pageErrorNotice } = webViewStackTexts;
/** The title of the preview's answer to a request it refuses. */
export const refusedTitle = 'Requête refusée par l’aperçu.';

/** What went wrong on the way to the site, as the page says it. */
function unreachableReason(error) {
  const code = error?.code ?? '';
  if (code === 'ETIMEDOUT') return "Le site n'a pas répondu à temps.";
  if (code === 'ECONNREFUSED') return 'Le site a refusé la connexion.';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return "L'adresse du site est introuvable : pas de réseau ?";
  if (code === 'ECONNRESET' || code === 'EPIPE') return 'Le site a coupé la connexion.';
  if (/CERT|SSL|TLS/.test(code)) return "Le certificat du site n'est pas valable.";
  return `Le site est injoignable (${code || 'erreur réseau'}).`;
}

// The same reason for the terminal, where the owner runs npm run web: the
// app's notice covers the page, so a wrong address and a missing network
// would look the same there.
function terminalReason(error) {
  const code = error?.code ?? '';
  if (code === 'ETIMEDOUT') return 'the site did not answer in time';
  if (code === 'ECONNREFUSED') return 'the site refused the connection: is it running, at the address and port of EXPO_PUBLIC_SITE_URL?';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'its host name was not found: no network, or a mistake in EXPO_PUBLIC_SITE_URL?';
  if (code === 'ECONNRESET' || code === 'EPIPE') return 'the site cut the connection';
  if (/CERT|SSL|TLS/.test(code)) return "the site's certificate is not valid";
  return 'the site cannot be reached';
}

// Said once per address: a page the app retries, or reloads, says it once.
const told = new Set();
function tellOnce(address, error) {
  if (told.has(address)) return;
  told.add(address);
  console.error(`Preview: ${address} could not be loaded: ${terminalReason(error)} (${error?.code || error?.message || 'network error'})`);
}

const escapeHtml = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title, detail, { error }) {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">${error ? '<meta name="preview-error" content="unreachable">' : ''}
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;margin:24px;text-align:center"><p style="font-size:18px">${escapeHtml(title)}</p>
<p>${escapeHtml(detail)}</p></body></html>`;
}

function send(res, status, body) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** The site could not be reached for `path`, or did not answer in time; the terminal is told why. */
export function sendUnreachable(res, siteOrigin, error, path = '') {
  tellOnce(`${siteOrigin}${path}`, error);
  const status = error?.code === 'ETIMEDOUT' ? 504 : 502;
  send(res, status, page(pageErrorNotice, `${unreachableReason(error)} (${siteOrigin})`, { error: true }));
}

/** A request the preview refuses: not for its address, or not for a path. */
export function sendRefused(res, status, detail) {
  send(res, status, page(refusedTitle, detail, { error: false }));
}
