import { externalSchemes } from './external_schemes';

/** What the web view does with a navigation a page asks for. */
export type LinkDecision =
  /** Load it in the web view, as every web page is. */
  | { kind: 'load' }
  /** Hand it to the phone's own app (dialler, mail, maps, WhatsApp). */
  | { kind: 'open-outside'; url: string }
  /** An Android intent link: open its app, or else its fallback page in the web view. */
  | { kind: 'open-intent'; target: string | null; fallback: string | null }
  /** Nothing can show it: stay on the current page rather than show an error page. */
  | { kind: 'ignore' };

const webSchemes = new Set(['http', 'https']);
// Handled by the web view inside the current page.
const inPageSchemes = new Set(['about', 'data', 'blob', 'javascript']);

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1]!.toLowerCase() : null;
}

const isWebAddress = (url: string) => /^https?:\/\/[^/?#\s]+/i.test(url);

// intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=URL;end
function parseIntent(url: string): { target: string | null; fallback: string | null } {
  const m = /^intent:(\/\/[^#]*)?#Intent;(.*?);?end;?$/i.exec(url.trim());
  if (!m) return { target: null, fallback: null };
  const params = new Map<string, string>();
  for (const part of m[2]!.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const scheme = params.get('scheme');
  let fallback: string | null = null;
  try {
    const raw = params.get('S.browser_fallback_url');
    fallback = raw ? decodeURIComponent(raw) : null;
  } catch {
    fallback = null;
  }
  // Only a web page may come back into the web view.
  if (fallback !== null && !isWebAddress(fallback)) fallback = null;
  const target = scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && m[1] ? `${scheme}:${m[1]}` : null;
  return { target, fallback };
}

/**
 * Web addresses stay in the web view; links only another app can open go to
 * that app, and only when the page itself (not a frame inside it) asks.
 */
export function decideLink(url: string, isTopFrame: boolean): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'ignore' };
  if (webSchemes.has(scheme)) return isWebAddress(url) ? { kind: 'load' } : { kind: 'ignore' };
  if (inPageSchemes.has(scheme)) return { kind: 'load' };
  if (!isTopFrame) return { kind: 'ignore' };
  if (externalSchemes.includes(scheme)) return { kind: 'open-outside', url };
  if (scheme === 'intent') return { kind: 'open-intent', ...parseIntent(url) };
  return { kind: 'ignore' };
}
