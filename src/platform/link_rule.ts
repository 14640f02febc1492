import { isLoopback } from '../settings_rules';

import { externalSchemes } from './external_schemes';

/** Where a navigation comes from, as far as the web view can tell. */
export type LinkSource = {
  /**
   * The page itself, not a frame (an ad, an embed) inside it. Both platforms
   * name the frame being navigated, not the one that asked: a frame's link
   * that takes over the whole page (`target="_top"`) counts as the page's.
   */
  topFrame: boolean;
  /**
   * Started by the visitor's tap, as the platform reports it: Android's
   * gesture flag; on iOS, WebKit's word that a link was followed or a form sent.
   */
  userGesture: boolean;
};

/** The phone the rule decides for. */
export type LinkPlatform = {
  os: 'android' | 'ios';
  /**
   * The link schemes of this app itself (Expo registers its app id as one):
   * no link of a page opens them. Null when the app cannot tell, and then no
   * intent opens an app by its scheme.
   */
  ownSchemes: readonly string[] | null;
};

/** What the web view does with a navigation a page asks for. */
export type LinkDecision =
  /** Load it in the web view, as every web page is. */
  | { kind: 'load' }
  /** Load this address instead (a plain http page, asked for over https). */
  | { kind: 'load-instead'; url: string }
  /** Hand it to the phone's own app (dialler, mail, maps, WhatsApp, store). */
  | { kind: 'open-outside'; url: string }
  /**
   * An Android intent link: open its app through `target`; else its web
   * `fallback` in the web view; else its app's page in the store. On iOS
   * only the fallback is left.
   */
  | { kind: 'open-intent'; target: string | null; fallback: string | null; store: string | null }
  /**
   * A page or a file the page made itself (`data:`, `blob:`), asked for by a
   * tap: not shown, and the visitor is told why (a download the site builds
   * in the page lands here).
   */
  | { kind: 'made-by-page' }
  /** Nothing may show it: stay on the current page rather than show an error page. */
  | { kind: 'ignore' };

const webSchemes = new Set(['http', 'https']);
// Handled by the web view inside the current page; never handed to another app.
const inPageSchemes = new Set(['about', 'data', 'blob', 'javascript']);
// Never opened outside, whatever a link or an intent says.
const neverOutside = new Set([...inPageSchemes, 'file', 'content', 'intent']);
// Content a page makes up itself, with no address of a site.
const pageOfItsOwn = new Set(['data', 'blob']);

/**
 * A `tel:` address with `*` or `#`, as written or percent-encoded: a code for
 * the phone itself (USSD and MMI: call forwarding, `*#06#`), which the
 * dialler may run as soon as it gets it. A number to call has neither.
 */
function dialsCode(url: string, scheme: string): boolean {
  if (scheme !== 'tel') return false;
  let number: string;
  try {
    number = decodeURIComponent(url.slice(scheme.length + 1));
  } catch {
    return true;
  }
  return /[*#]/.test(number);
}

/** The scheme of an address, in lower case; null where it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1]!.toLowerCase() : null;
}

const withLowerScheme = (url: string, scheme: string) => scheme + url.slice(scheme.length);

const webAddress = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/?#\s:@]+)(:\d{1,5})?([/?#]\S*)?$/i;

/**
 * The scheme, host and port of a web address, in lower case, the port left
 * out where it is the scheme's own; null for anything else, an address with
 * a user name or a password included.
 */
export function webOrigin(url: string): { scheme: string; host: string; port: string } | null {
  const m = webAddress.exec(url.trim());
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  const port = m[3]?.slice(1) ?? '';
  const ownPort = scheme === 'https' ? '443' : '80';
  return { scheme, host: m[2]!.toLowerCase(), port: port === '' || Number(port) === Number(ownPort) ? '' : String(Number(port)) };
}

/**
 * A plain http address goes over https on the same host, as browsers do now
 * (release builds refuse cleartext on both platforms). The machine's own
 * address stays as it is, for a site served locally while testing.
 */
function secured(url: string): string | null {
  const m = webAddress.exec(url);
  if (!m) return null;
  const [, scheme, host, port, rest] = m as unknown as [string, string, string, string | undefined, string | undefined];
  if (scheme.toLowerCase() === 'https' || isLoopback(host.toLowerCase())) return url;
  const keptPort = port === undefined || port === ':80' ? '' : port;
  return `https://${host}${keptPort}${rest ?? ''}`;
}

// intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=URL;end
function parseIntent(url: string, ownSchemes: readonly string[] | null): { target: string | null; fallback: string | null; store: string | null } {
  const m = /^intent:(\/\/[^#]*)?#Intent;(.*?);?end;?$/i.exec(url);
  if (!m) return { target: null, fallback: null, store: null };
  const params = new Map<string, string>();
  for (const part of m[2]!.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
  }

  let fallback: string | null = null;
  try {
    const raw = params.get('S.browser_fallback_url');
    fallback = raw ? decodeURIComponent(raw) : null;
  } catch {
    fallback = null;
  }
  // Only a web page may come back into the web view.
  fallback = fallback !== null && schemeOf(fallback) !== null && webSchemes.has(schemeOf(fallback)!) ? secured(fallback) : null;

  const scheme = params.get('scheme')?.toLowerCase();
  let target: string | null = null;
  if (scheme && /^[a-z][a-z0-9+.-]*$/.test(scheme) && m[1]) {
    const address = `${scheme}:${m[1]}`;
    if (webSchemes.has(scheme)) {
      // A web page the link wants in another app (a browser) stays here.
      fallback ??= secured(address);
    } else if (!neverOutside.has(scheme) && ownSchemes !== null && !ownSchemes.includes(scheme) && !dialsCode(address, scheme)) {
      target = address;
    }
  }

  const pkg = params.get('package');
  const store = pkg && /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(pkg) ? `market://details?id=${pkg}` : null;
  return { target, fallback, store };
}

/**
 * Web addresses stay in the web view (plain http is upgraded to https);
 * links only another app can open go to that app, and only when the page
 * itself, not a frame inside it, asks for them after a tap.
 */
export function decideLink(rawUrl: string, from: LinkSource, platform: LinkPlatform): LinkDecision {
  const url = rawUrl.trim();
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'ignore' };
  if (webSchemes.has(scheme)) {
    const safe = secured(url);
    if (safe === null) return { kind: 'ignore' };
    if (safe === url) return { kind: 'load' };
    // A frame cannot be sent elsewhere from here; the page itself can.
    return from.topFrame ? { kind: 'load-instead', url: safe } : { kind: 'ignore' };
  }
  if (inPageSchemes.has(scheme)) {
    // A page the page writes itself would show under the app's title with no
    // address to tell: a frame may hold one, the page may not become one.
    if (from.topFrame && pageOfItsOwn.has(scheme)) return from.userGesture ? { kind: 'made-by-page' } : { kind: 'ignore' };
    return { kind: 'load' };
  }
  if (!from.topFrame || !from.userGesture) return { kind: 'ignore' };
  if (externalSchemes.includes(scheme)) {
    return dialsCode(url, scheme) ? { kind: 'ignore' } : { kind: 'open-outside', url: withLowerScheme(url, scheme) };
  }
  if (scheme === 'intent') {
    const intent = parseIntent(url, platform.ownSchemes);
    // An Android link: an iPhone opens no app for it, only its web page comes here.
    return platform.os === 'ios' ? { kind: 'open-intent', target: null, fallback: intent.fallback, store: null } : { kind: 'open-intent', ...intent };
  }
  return { kind: 'ignore' };
}
