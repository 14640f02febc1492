// The preview's own answers, in French as the app: a page of the site that
// could not be had, and a request the preview does not serve. The web view
// knows the first by its meta tag and covers it with the app's own notice,
// as the phone does for a page that cannot load.
import { Buffer } from 'node:buffer';

const pageErrorNotice = "La page n'a pas pu être chargée.";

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

/** The site could not be reached, or did not answer in time. */
export function sendUnreachable(res, siteOrigin, error) {
  const status = error?.code === 'ETIMEDOUT' ? 504 : 502;
  send(res, status, page(pageErrorNotice, `${unreachableReason(error)} (${siteOrigin})`, { error: true }));
}

/** A request the preview refuses: not for its address, or not for a path. */
export function sendRefused(res, status, detail) {
  send(res, status, page('Requête refusée par l’aperçu.', detail, { error: false }));
}
