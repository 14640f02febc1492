// The site's address and the preview's, swapped in text. Answers get the
// preview's in place of the site's; requests get the site's back.
//
// Text here is a "binary" string: each byte one character (Buffer 'latin1').
// Addresses are ASCII, which every charset a site uses (UTF-8, Latin-1,
// windows-1252) writes as the same bytes, so nothing else of a page changes.

const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// ASCII white space only: in a binary string \s would also take a UTF-8
// continuation byte (0xA0) for a space.
const space = '[ \\t\\n\\r\\f]';

/** Longest address spelling the rewriter matches, plus room for what must follow it. */
export const addressLookahead = 128;

// The ways a page, a script or a browser writes an address, each with the
// text before its host: as written (`https://host`), JSON-escaped as PHP
// writes it (`https:\/\/host`, and escaped again inside another JSON
// string), without a scheme (`//host`, after a quote, a bracket, = or a
// space), and each of those percent-encoded once (a query string, a form
// field, WordPress's `redirect_to`) and twice (an address inside an address).
// `prefix(scheme, slash)` writes the text before the host; an address
// written as it is keeps its own slashes.
const slashes = [1, 2, 3].map((n) => `${'\\'.repeat(n)}/`);
const forms = [
  { encode: 0, regex: 'https?://', prefix: (scheme) => [`${scheme}://`] },
  { encode: 0, regex: 'https?:\\\\{1,3}/\\\\{1,3}/', prefix: (scheme) => slashes.map((sl) => `${scheme}:${sl}${sl}`) },
  { encode: 0, regex: `(?<=["'(=,]|${space})//`, prefix: () => ['//'] },
  { encode: 0, regex: `(?<=["'(=,]|${space})\\\\{1,3}/\\\\{1,3}/`, prefix: () => slashes.map((sl) => sl + sl) },
  { encode: 1, regex: 'https?%3A%2F%2F', prefix: (scheme) => [`${scheme}%3A%2F%2F`] },
  { encode: 1, regex: 'https?%3A%5C%2F%5C%2F', prefix: (scheme) => [`${scheme}%3A%5C%2F%5C%2F`] },
  { encode: 1, regex: '(?<=[=&?]|^)%2F%2F', prefix: () => ['%2F%2F'] },
  { encode: 1, regex: '(?<=[=&?]|^)%5C%2F%5C%2F', prefix: () => ['%5C%2F%5C%2F'] },
  { encode: 2, regex: 'https?%253A%252F%252F', prefix: (scheme) => [`${scheme}%253A%252F%252F`] },
];

/** A host as percent-encoding writes it `times` times over (its port's colon, an IPv6 address's brackets). */
function encodedHost(host, times) {
  let h = host;
  for (let i = 0; i < times; i += 1) h = h.replace(/[%:[\]]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return h;
}

/** The regular expression of `host` written `times` times encoded, brackets also as they are. */
function hostPattern(host, times) {
  const encoded = escapeRegExp(encodedHost(host, times));
  if (times === 0) return encoded;
  const pct = `%${'25'.repeat(times - 1)}`;
  return encoded.replace(new RegExp(`${escapeRegExp(pct)}(5B|5D)`, 'g'), (m, c) => `(?:${escapeRegExp(m)}|\\${c === '5B' ? '[' : ']'})`);
}

// What may not follow a host, or it is another host or another port.
const hostEnds = ['(?![\\w.:-])', '(?![\\w.-]|%3A)', '(?![\\w.-]|%253A)'];

/**
 * Replaces every address of the `from` origins (the scheme aside: http and
 * https alike) with the `to` origin, in the spelling it was found in (see
 * `forms` above).
 */
export function makeAddressRewriter(from, to) {
  const target = new URL(to);
  const scheme = target.protocol.slice(0, -1);
  // The IPv6 loopback also written out in full, as a script may write it.
  const hosts = [from].flat().flatMap((origin) => {
    const { host } = new URL(origin);
    return host.startsWith('[::1]') ? [host, `[0:0:0:0:0:0:0:1]${host.slice(5)}`] : [host];
  });
  const variants = hosts.flatMap((host) => forms.map((form) => ({ form, host })));
  // Each spelling alone, for a match handed over without its group.
  const alone = variants.map(({ form, host }) => new RegExp(`^(?:${form.regex.replace(/^\(\?<=[^)]*\)/, '')})${hostPattern(host, form.encode)}$`, 'i'));
  const pattern = new RegExp(
    variants.map(({ form, host }) => `(${form.regex}${hostPattern(host, form.encode)}${hostEnds[form.encode]})`).join('|'),
    'gi',
  );
  // The literal beginnings of every spelling, in lower case, for a stream cut in two.
  const beginnings = variants.flatMap(({ form, host }) => {
    const written = encodedHost(host, form.encode);
    // An encoded IPv6 address may keep its brackets as they are.
    const hostForms = form.encode > 0 && host.startsWith('[') ? [written, written.replace(/%(?:25)*5B/, '[').replace(/%(?:25)*5D/, ']')] : [written];
    return ['http', 'https'].flatMap((s) => form.prefix(s).flatMap((p) => hostForms.map((h) => (p + h).toLowerCase())));
  });
  const replacement = (match, ...groups) => {
    const index = groups.findIndex((g) => typeof g === 'string');
    // Called with the match alone (answer_text.mjs): find its spelling again.
    const variant = index >= 0 && index < variants.length ? variants[index] : variants[alone.findIndex((a) => a.test(match))];
    if (variant.form.encode > 0) return variant.form.prefix(scheme)[0] + encodedHost(target.host, variant.form.encode);
    // Its own slashes, the scheme swapped.
    return match.slice(0, match.length - variant.host.length).replace(/^https?/i, scheme) + target.host;
  };
  const rewrite = (text) => text.replace(pattern, replacement);
  // For a caller that rewrites a stream piece by piece (answer_text.mjs).
  rewrite.pattern = pattern;
  rewrite.replacement = replacement;
  /** Where, at or after `from`, the end of `s` may be the start of an address cut in two; else its length. */
  rewrite.heldTail = (s, from) => {
    for (let k = Math.max(from, s.length - addressLookahead); k < s.length; k += 1) {
      const rest = s.slice(k).toLowerCase();
      if (beginnings.some((b) => b.startsWith(rest))) return k;
    }
    return s.length;
  };
  return rewrite;
}
