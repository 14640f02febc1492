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

/** The spellings of one origin, each matched case-insensitively. */
function spellings(origin) {
  const { protocol, host } = new URL(origin);
  const scheme = protocol.slice(0, -1);
  const encodedHost = host.replace(/:/g, '%3A');
  return {
    scheme,
    host,
    // https://host, http://host and JSON's https:\/\/host.
    plain: `https?:(?:\\\\?/){2}${escapeRegExp(host)}(?![\\w.:-])`,
    // In query strings and form bodies: https%3A%2F%2Fhost.
    encoded: `https?%3A%2F%2F${escapeRegExp(encodedHost)}(?![\\w.-]|%3A)`,
    // //host after a quote, a bracket, = or a space.
    relative: `(?<=["'(=,]|${space})(?:\\\\?/){2}${escapeRegExp(host)}(?![\\w.:-])`,
  };
}

/**
 * Replaces every address of the `from` origins (the scheme aside: http and
 * https alike) with the `to` origin, in the spelling it was found in: plain,
 * JSON-escaped (`https:\/\/`), percent-encoded (`https%3A%2F%2F`) or without
 * a scheme (`//host`).
 */
export function makeAddressRewriter(from, to) {
  const target = new URL(to);
  const scheme = target.protocol.slice(0, -1);
  const sources = [from].flat().map(spellings);
  const pattern = new RegExp(
    sources.flatMap((s) => [`(${s.plain})`, `(${s.encoded})`, `(${s.relative})`]).join('|'),
    'gi',
  );
  const replacement = (match) => {
    if (/^https?%3A/i.test(match)) return `${scheme}%3A%2F%2F${target.host.replace(/:/g, '%3A')}`;
    const escaped = match.includes('\\/');
    const slashes = escaped ? '\\/\\/' : '//';
    return /^https?:/i.test(match) ? `${scheme}:${slashes}${target.host}` : `${slashes}${target.host}`;
  };
  const rewrite = (text) => text.replace(pattern, replacement);
  // For a caller that rewrites a stream piece by piece (answer_text.mjs).
  rewrite.pattern = pattern;
  rewrite.replacement = replacement;
  return rewrite;
}
