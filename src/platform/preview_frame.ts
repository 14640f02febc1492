// Browser preview only: what the preview's frame decides about the addresses
// it is sent to, the links tapped in it, and the pages it shows, apart from
// the frame itself (web_view.web.tsx).
import { externalSchemes } from './external_schemes';
import { schemeOf } from './link_rule';

function moveOrigin(url: string, from: string, to: string): string {
  try {
    const u = new URL(url);
    return u.origin === from ? `${to}${u.pathname}${u.search}${u.hash}` : url;
  } catch {
    return url;
  }
}

/**
 * Where the frame opens `url`: the site's pages on the preview's own origin
 * (`here`) when the preview server passes the site through; `site` is null
 * when the site is framed from afar, and every address stays as it is.
 */
export function frameAddress(url: string, site: string | null, here: string): string {
  return site === null ? url : moveOrigin(url, site, here);
}

/** The address as the app knows it, on the site's origin. */
export function siteAddress(url: string, site: string | null, here: string): string {
  return site === null ? url : moveOrigin(url, here, site);
}

// What the phone opens for each kind of link it hands to another app.
const appNames: Record<string, string> = {
  tel: 'Téléphone',
  sms: 'Messages',
  mailto: 'Mail',
  geo: 'Plans',
  whatsapp: 'WhatsApp',
  market: 'Play Store',
};
const pageSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** A page for the frame, a link for one of the phone's apps, or neither (the phone stays put). */
function linkKind(url: string): 'page' | 'app' | 'none' {
  const scheme = schemeOf(url.trim()) ?? '';
  if (pageSchemes.has(scheme)) return 'page';
  return externalSchemes.includes(scheme) || scheme === 'intent' ? 'app' : 'none';
}

/** What the preview says in place of opening one of the phone's apps. */
export function appNotice(url: string): string {
  const app = appNames[schemeOf(url.trim()) ?? ''];
  return app ? `Ouvrirait l'application ${app} : ${url}` : `Ouvrirait l'application indiquée par le lien : ${url}`;
}

// Addresses of files rather than pages, which the preview server sends as downloads.
const isFile = (url: string) => /\.(pdf|zip|docx?|xlsx?|pptx?|odt|ods|epub|apk|mp3|mp4)$/i.test(new URL(url).pathname);

/** A link or form target other than the frame itself. */
export const otherWindow = (target: string) => target !== '' && target.toLowerCase() !== '_self';

/**
 * What a tap on a link of the page does, as in the phone's web view:
 * - "app": a link for one of the phone's apps; the page stays, and the
 *   preview says which app would open;
 * - "nothing": a link no app takes; the page stays;
 * - "download": a file, which downloads (as on Android) and starts no page;
 * - "page": the frame goes to the link's page.
 * The phone's web view opens no second window: a link for another window
 * (or tapped with Ctrl, Cmd or Shift) is sent to the frame by the app
 * (`sendHere`), not by the browser.
 */
type LinkTap =
  | { do: 'app'; notice: string }
  | { do: 'nothing' }
  | { do: 'download'; sendHere: boolean }
  | { do: 'page'; sendHere: boolean };

export function linkTap(link: { href: string; target: string; download: boolean }, newWindowKey: boolean): LinkTap {
  const kind = linkKind(link.href);
  if (kind === 'app') return { do: 'app', notice: appNotice(link.href) };
  if (kind === 'none') return { do: 'nothing' };
  // The browser downloads it wherever the link points.
  if (link.download) return { do: 'download', sendHere: false };
  const sendHere = otherWindow(link.target) || newWindowKey;
  return isFile(link.href) ? { do: 'download', sendHere } : { do: 'page', sendHere };
}

/**
 * What a page's window.open(address) does: the frame goes to the page, as
 * the phone's web view opens no second window; a link for a phone's app
 * says which app would open. `base` is the page's own address.
 */
export function windowOpen(address: string | URL | undefined, base: string): { do: 'app'; notice: string } | { do: 'page'; url: string } | { do: 'nothing' } {
  if (address === undefined || String(address) === '') return { do: 'nothing' };
  const url = new URL(String(address), base).href;
  const kind = linkKind(url);
  if (kind === 'app') return { do: 'app', notice: appNotice(url) };
  return kind === 'page' ? { do: 'page', url } : { do: 'nothing' };
}

/**
 * What the app makes of a page the frame has loaded:
 * - `shown`: the page the frame shows where it can read it (null for a page
 *   of another origin, or the browser's own error page), with whether it is
 *   the preview server's page for a page of the site it could not reach;
 * - `sentTo`: where the frame was last sent (a link, the app), or null when
 *   it moved on its own (the browser's own Back, a form's answer).
 * "failed" is a page that cannot be shown; "ask" means the frame cannot tell,
 * and the page at that address must be asked for again to know.
 */
type LoadVerdict = { is: 'shown' } | { is: 'failed'; url: string } | { is: 'ask'; url: string };

export function loadVerdict(shown: { url: string; unreachable: boolean } | null, sentTo: string | null, online: boolean): LoadVerdict {
  if (shown) return shown.unreachable ? { is: 'failed', url: shown.url } : { is: 'shown' };
  if (sentTo === null) return { is: 'shown' };
  // Offline, the browser's own error page is all the frame can show; asking
  // again could be answered from the cache (a reload of a page seen before).
  return online ? { is: 'ask', url: sentTo } : { is: 'failed', url: sentTo };
}

/**
 * How far the next page has come, where the frame can see it: arrived and
 * being read (30), then read and waiting for its pictures and frames (80).
 * Null when there is nothing new to report: the bar never goes back.
 */
export function frameProgress(reported: number, readyState: DocumentReadyState): number | null {
  const percent = readyState === 'loading' ? 30 : 80;
  return percent > reported ? percent : null;
}

type FrameWindowLike = { location: { href: string }; navigation?: { currentEntry: { key: string } | null } };

/**
 * The page the frame shows, where the app can read it: its address and, where
 * the browser has the Navigation API, the key of its history entry (a page
 * met again is known by it even when its address repeats). Null for a page
 * of another origin (reading its address throws), and for no page yet.
 */
export function readFrameWindow<W extends FrameWindowLike>(win: W | null | undefined): { win: W; url: string; key: string | null } | null {
  try {
    const href = win?.location.href;
    if (!win || !href || href === 'about:blank') return null;
    return { win, url: href, key: win.navigation?.currentEntry?.key ?? null };
  } catch {
    return null;
  }
}
