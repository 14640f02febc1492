// Browser preview of the web view: an iframe. Served by the preview server
// (scripts/preview-server.mjs), the site's own pages come through the app's
// origin, so the frame's address, history and reloads are known here and its
// links behave as on a phone: new windows stay in the frame, and links for the
// phone's own apps show what the phone would open. A page of another origin
// hides all that; for those this keeps the best account it can from load
// events and the browser's history length. A page that cannot be shown is
// reported as a load error, so the app covers it with its own notice, as on
// the phone.
// A frame's user agent is the browser's own, which no page may change: the
// site sees no "Sorvane/1.0.0" at its end here, unlike in the phone app.
import { createElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { externalSchemes } from './external_schemes';
import { schemeOf } from './link_rule';
import { escapeAsBackKey } from './preview_history';
import type { WebViewController, WebViewProps } from './web_view_types';

export type { WebViewController, WebViewProps } from './web_view_types';

/** The site's origin when the preview server passes it through; null when the site is framed from afar. */
const passedThrough: string | null =
  typeof document === 'undefined'
    ? null
    : (document.querySelector<HTMLMetaElement>('meta[name="preview-site"]')?.content ?? null) || null;

function moveOrigin(url: string, from: string | null, to: string): string {
  if (from === null) return url;
  try {
    const u = new URL(url);
    return u.origin === from ? `${to}${u.pathname}${u.search}${u.hash}` : url;
  } catch {
    return url;
  }
}

/** Where the frame opens `url`: the site's pages on the preview's own origin. */
const frameAddress = (url: string) => moveOrigin(url, passedThrough, window.location.origin);
/** The address as the app knows it, on the site's origin. */
const siteAddress = (url: string) => (passedThrough ? moveOrigin(url, window.location.origin, passedThrough) : url);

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

function appNotice(url: string): string {
  const app = appNames[schemeOf(url.trim()) ?? ''];
  return app ? `Ouvrirait l'application ${app} : ${url}` : `Ouvrirait l'application indiquée par le lien : ${url}`;
}

// The Navigation API (where the browser has it) names each history entry, so
// a page met again is known even when its address repeats.
type FrameNavigation = EventTarget & { currentEntry: { key: string } | null };
type FrameWindow = Window & { navigation?: FrameNavigation };

// Addresses of files rather than pages, which the preview server sends as downloads.
const isFile = (url: string) => /\.(pdf|zip|docx?|xlsx?|pptx?|odt|ods|epub|apk|mp3|mp4)$/i.test(new URL(url).pathname);

const otherWindow = (target: string) => target !== '' && target.toLowerCase() !== '_self';

/**
 * Whether the page at `url` can be shown in a frame here. A frame never says
 * why a page is missing (refused to be framed, no network, an unknown host:
 * the browser's own error page, of no origin the app can read), but an
 * <object> does: it fails to load such a page. It asks for the page again,
 * once, and only where the frame shows a page the app cannot read; another
 * site's error status (its 404) counts as not shown too.
 */
function showable(url: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = document.createElement('object');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, { position: 'fixed', left: '-2px', top: '0', width: '1px', height: '1px', opacity: '0', pointerEvents: 'none' });
    const end = (shown: boolean) => {
      clearTimeout(timer);
      probe.remove();
      done(shown);
    };
    // A page too slow to tell is given the benefit of the doubt.
    const timer = setTimeout(() => end(true), 20_000);
    probe.addEventListener('load', () => end(true));
    probe.addEventListener('error', () => end(false));
    probe.data = url;
    document.body.append(probe);
  });
}

// The preview server's own page for a page of the site it could not reach.
const isUnreachablePage = (doc: Document) => doc.querySelector('meta[name="preview-error"]') !== null;

type Entry = { key: string | null; url: string | null };
type Announced = { kind: 'back' | 'forward' | 'reload' | 'load' | 'page' };

export function PlatformWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame is watched from mount on; what it sees goes to the latest listeners.
  const created = useEffectEvent(props.onWebViewCreated);
  const pageStarted = useEffectEvent(props.onPageStarted);
  const progressed = useEffectEvent(props.onProgress);
  const pageFinished = useEffectEvent(props.onPageFinished);
  const pageError = useEffectEvent((url: string) => props.onPageError?.(url));
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), 6000);
    return () => clearTimeout(timer);
  }, [notice]);

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    // One entry per history entry the frame has shown; url null where another origin hides it.
    let entries: Entry[] = [];
    let pos = 0;
    let announced: Announced | null = null;
    let lastLength = window.history.length;
    // Where the frame was last sent (a link, the app), for a page it then cannot show.
    let heading: string | null = frameAddress(props.initialUrl);
    let failedUrl: string | null = null;
    let loads = 0;
    // Keys reach the app only while the focus is on the app's page: a page
    // that is loading, or is of another origin, hears them alone. The focus
    // leaves the frame while a page loads, and goes back to a page of the site.
    let focusToFrame = false;
    const takeFocus = () => {
      if (document.activeElement !== iframe) return false;
      iframe.blur();
      window.focus();
      return true;
    };

    const readFrame = (): { win: FrameWindow; url: string | null; key: string | null } | null => {
      try {
        const win = iframe.contentWindow as FrameWindow | null;
        const href = win?.location.href; // throws for another origin
        if (!win || !href || href === 'about:blank') return null;
        return { win, url: href, key: win.navigation?.currentEntry?.key ?? null };
      } catch {
        return null;
      }
    };

    // How far the next page has come, where the frame can see it: arrived and
    // being read, then read and waiting for its pictures and frames.
    let progressTimer: ReturnType<typeof setInterval> | undefined;
    const followProgress = (leaving: Document | null) => {
      clearInterval(progressTimer);
      let reported = 0;
      progressTimer = setInterval(() => {
        const doc = readFrame()?.win.document ?? null;
        if (doc === null || doc === leaving) return;
        const percent = doc.readyState === 'loading' ? 30 : 80;
        if (percent > reported) {
          reported = percent;
          progressed(percent);
        }
      }, 100);
    };

    const announce = (kind: Announced['kind'], url: string | null) => {
      announced = { kind };
      if (takeFocus()) focusToFrame = true;
      pageStarted(url === null ? '' : siteAddress(url));
      followProgress(readFrame()?.win.document ?? null);
    };

    /** The frame shows another entry, or the same one again: find which. */
    const observe = (seen: ReturnType<typeof readFrame>) => {
      const url = seen?.url ?? null;
      const key = seen?.key ?? null;
      const length = window.history.length;
      const kind = announced?.kind;
      const known = key === null ? -1 : entries.findIndex((e) => e.key === key);
      const push = () => {
        entries = [...entries.slice(0, pos + 1), { key, url }];
        pos = entries.length - 1;
      };
      if (entries.length === 0) {
        entries = [{ key, url: url ?? frameAddress(props.initialUrl) }];
        pos = 0;
      } else if (known >= 0) {
        pos = known;
      } else if (kind === 'back') {
        pos = Math.max(0, pos - 1);
      } else if (kind === 'forward') {
        pos = Math.min(entries.length - 1, pos + 1);
      } else if (kind === 'reload') {
        // the same entry
      } else if (key === null && kind !== 'load' && url !== null && entries[pos - 1]?.url === url) {
        pos -= 1;
      } else if (key === null && kind !== 'load' && url !== null && entries[pos + 1]?.url === url) {
        pos += 1;
      } else if (key === null && url === null && kind === undefined && length <= lastLength && pos > 0) {
        // Another origin, no new entry: the browser's own Back is the likeliest reading.
        pos -= 1;
      } else {
        push();
      }
      const entry = entries[pos]!;
      entries[pos] = { key: key ?? entry.key, url: url ?? entry.url };
      lastLength = length;
    };

    const finish = () => {
      clearInterval(progressTimer);
      announced = null;
      pageFinished(siteAddress(entries[pos]?.url ?? ''));
    };

    const showApp = (url: string) => setNotice(appNotice(url));

    const failed = (url: string) => {
      failedUrl = url;
      takeFocus();
      pageError(siteAddress(url));
    };

    /** Makes the frame's links, windows and keys behave as in the phone's web view. */
    const watch = (win: FrameWindow) => {
      const doc = win.document;
      // The page starts to leave: a link, a form or a script of the site.
      // A file link downloads instead (as on Android), and no page starts.
      let downloading = false;
      win.addEventListener('beforeunload', () => {
        if (!announced && !downloading) announce('page', null);
        downloading = false;
      });
      // A download (or a refused address) starts no page: the page is still
      // here when the user next touches it.
      const stillHere = () => {
        if (announced?.kind === 'page' && readFrame()?.win === win) finish();
      };
      doc.addEventListener('pointerdown', stillHere, true);
      doc.addEventListener('keydown', stillHere, true);
      doc.addEventListener('keydown', escapeAsBackKey, true);
      doc.addEventListener(
        'click',
        (event) => {
          const link = event
            .composedPath()
            .find((node): node is HTMLAnchorElement => (node as Element).localName === 'a' && !!(node as HTMLAnchorElement).href);
          if (!link || event.defaultPrevented) return;
          const kind = linkKind(link.href);
          if (kind !== 'page') {
            // Only a tap on the page itself gets here; a frame inside it that
            // sends itself to tel: is refused by the browser, as by the phone.
            event.preventDefault();
            if (kind === 'app') showApp(link.href);
          } else if (link.hasAttribute('download')) {
            downloading = true;
          } else {
            downloading = isFile(link.href);
            if (!downloading) heading = frameAddress(link.href);
            // The phone's web view opens no second window, and its top is
            // the site's page: every target is this frame.
            if (otherWindow(link.target) || event.ctrlKey || event.metaKey || event.shiftKey) {
              event.preventDefault();
              win.location.assign(frameAddress(link.href));
            }
          }
        },
        // After the page's own handlers, which may have taken the click.
        false,
      );
      doc.addEventListener('submit', (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
        heading = null; // a form's answer cannot be asked for again
        if (otherWindow(form.target)) form.target = '_self';
        if (submitter && otherWindow(submitter.formTarget)) submitter.formTarget = '_self';
      });
      win.open = (address?: string | URL) => {
        if (address === undefined || String(address) === '') return null;
        const url = new URL(String(address), win.location.href).href;
        const kind = linkKind(url);
        if (kind === 'app') showApp(url);
        else if (kind === 'page') {
          heading = frameAddress(url);
          win.location.assign(heading);
        }
        return null;
      };
      // Moves inside the page (anchors, the site's own history entries) load nothing.
      const moved = () => {
        const seen = readFrame();
        if (seen?.win !== win) return;
        heading = null;
        observe(seen);
        if (announced) finish();
      };
      if (win.navigation) win.navigation.addEventListener('currententrychange', moved);
      else {
        win.addEventListener('hashchange', moved);
        win.addEventListener('popstate', moved);
      }
    };

    const onLoad = () => {
      const seen = readFrame();
      const load = ++loads;
      const sentTo = heading;
      heading = null;
      failedUrl = null;
      observe(seen);
      if (seen) watch(seen.win);
      finish();
      if (seen && isUnreachablePage(seen.win.document)) failed(seen.url!);
      else if (seen) {
        if (focusToFrame) seen.win.focus();
      } else {
        takeFocus();
        // Offline, the browser's own error page is all the frame can show; the
        // probe could be answered from the cache (a reload of a page seen before).
        if (sentTo !== null && !navigator.onLine) failed(sentTo);
        else if (sentTo !== null) {
          void showable(sentTo).then((shown) => {
            if (!shown && load === loads) failed(sentTo);
          });
        }
      }
      focusToFrame = false;
    };

    const controller: WebViewController = {
      loadRequest(url) {
        announce('load', url);
        const address = frameAddress(url);
        heading = address;
        try {
          iframe.contentWindow!.location.href = address;
        } catch {
          iframe.src = address;
        }
      },
      reload() {
        const seen = readFrame();
        if (seen) {
          announce('reload', seen.url);
          heading = seen.url;
          seen.win.location.reload();
          return;
        }
        // Another origin may be sent to an address but not reloaded.
        const url = entries[pos]?.url ?? failedUrl;
        if (url !== null) {
          announce('reload', url);
          heading = url;
          iframe.contentWindow?.location.replace(url);
        }
      },
      goBack() {
        if (pos === 0) return; // nothing to go back to, as on a phone
        heading = entries[pos - 1]?.url ?? null;
        announce('back', heading);
        window.history.back();
      },
      goForward() {
        if (pos >= entries.length - 1) return;
        heading = entries[pos + 1]?.url ?? null;
        announce('forward', heading);
        window.history.forward();
      },
      canGoBack: () => Promise.resolve(pos > 0),
    };

    iframe.addEventListener('load', onLoad);
    pageStarted(props.initialUrl);
    followProgress(null);
    created(controller);
    return () => {
      iframe.removeEventListener('load', onLoad);
      clearInterval(progressTimer);
    };
    // The frame is made once; its address changes only through the controller.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: frame,
        src: frameAddress(props.initialUrl),
        title: 'Site',
        // A page without a background of its own is drawn on white, as in a phone's web view.
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' },
        allow: 'fullscreen',
        // Everything a page needs, but no pop-ups and no navigating the app's
        // page away (frame-busting scripts): the browser then also refuses
        // tel: and the like from frames inside the site, which a phone
        // ignores too (and a desktop browser would answer with a dialog that
        // blocks the tab). It is no wall between the site and the app: the
        // site's pages share the app's origin and run scripts, so they can
        // reach the app's page (window.parent) and could lift this sandbox.
        // The preview shows the owner their own site; another site's pages
        // are of another origin, which the browser keeps from the app's page.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
      })}
      {notice !== null && (
        <View style={styles.notice} role="status">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: '#323232',
  },
  noticeText: { color: 'white', fontSize: 14 },
});
