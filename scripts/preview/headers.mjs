// The headers on the way to the site and back.

// Hop-by-hop headers, which belong to one connection and are never passed on.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-authenticate',
  'proxy-authorization',
]);

// What keeps the site out of a frame on another address, ties it to its own
// host, or has the browser report to the site about pages on the preview's address.
const droppedAnswerHeaders = new Set([
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
  'strict-transport-security',
  'alt-svc',
  'nel',
  'report-to',
  'reporting-endpoints',
]);

// Answer headers that carry the site's addresses.
const addressHeaders = new Set(['location', 'content-location', 'link', 'refresh']);

const connectionNames = (headers) =>
  String(headers.connection ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter(Boolean);

// A browser keeps a cookie named __Host- or __Secure- (in any letter case)
// only with Secure, which a plain-http preview must drop; the preview keeps
// such cookies under a name of its own and gives the site the site's name.
const prefixed = /^(__host-|__secure-)/i;
const previewPrefix = 'preview';
const renamed = /^preview(__host-|__secure-)/i;

/** A Set-Cookie of the site, as the browser on the preview's address keeps it. */
export function rewriteSetCookie(header, { secure }) {
  const [pair = '', ...attributes] = header.split(';');
  const name = pair.split('=', 1)[0].trim();
  const kept = [];
  for (const attribute of attributes) {
    const [key = '', ...rest] = attribute.split('=');
    const field = key.trim().toLowerCase();
    const value = rest.join('=').trim();
    // The cookie belongs to whatever address the browser is at.
    if (field === 'domain') continue;
    if (!secure) {
      // A plain-http page never gets a Secure cookie, and SameSite=None and
      // Partitioned need Secure.
      if (field === 'secure' || field === 'partitioned') continue;
      if (field === 'samesite' && value.toLowerCase() === 'none') {
        kept.push('SameSite=Lax');
        continue;
      }
    }
    kept.push(attribute.trim());
  }
  const cookie = !secure && prefixed.test(name) ? `${previewPrefix}${pair.trim()}` : pair.trim();
  return [cookie, ...kept].join('; ');
}

/** The browser's Cookie header, with the site's own names back. */
export function restoreCookieHeader(header) {
  return header
    .split(';')
    .map((pair) => {
      const trimmed = pair.trim();
      return renamed.test(trimmed) ? trimmed.slice(previewPrefix.length) : trimmed;
    })
    .join('; ');
}

/**
 * The browser's request headers as the site gets them: the site's host, its
 * addresses in place of the preview's, its cookie names, and no hop-by-hop
 * headers. Answers come uncompressed where the site agrees (some compress
 * anyway; passThrough copes).
 */
export function siteRequestHeaders(headers, { siteHost, restore }) {
  const dropped = new Set([...hopByHop, ...connectionNames(headers)]);
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || dropped.has(name)) continue;
    out[name] = value;
  }
  out.host = siteHost;
  out['accept-encoding'] = 'identity';
  for (const name of ['origin', 'referer']) {
    if (typeof out[name] === 'string') out[name] = restore(out[name]);
  }
  if (typeof out.cookie === 'string') out.cookie = restore(restoreCookieHeader(out.cookie));
  return out;
}

/**
 * The site's answer headers as the browser gets them on the preview's
 * address. Content-Length and Content-Encoding are the caller's, which knows
 * whether it changes the body.
 */
export function browserAnswerHeaders(headers, { rewrite, secure }) {
  const dropped = new Set([
    ...hopByHop,
    ...droppedAnswerHeaders,
    ...connectionNames(headers),
    'content-length',
    'content-encoding',
  ]);
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || dropped.has(name)) continue;
    if (name === 'set-cookie') out[name] = [value].flat().map((c) => rewriteSetCookie(c, { secure }));
    else if (addressHeaders.has(name)) out[name] = rewrite(String(value));
    else out[name] = value;
  }
  return out;
}
