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

import { emptyHistory, entryAt, type FrameMove, seeEntry } from './frame_history';
import { escapeAsBackKey, followVisitorFocus } from './preview_history';
import {
  frameAddress as frameAddressOn,
  frameProgress,
  linkTap,
  loadVerdict,
  otherWindow,
  readFrameWindow,
  siteAddress as siteAddressOn,
  windowOpen,
} from './preview_frame';
import type { LoadedPage, WebViewController, WebViewProps } from './web_view_types';

export type { WebViewController } from './web_view_types';

/** The site's origin when the preview server passes it through; null when the site is framed from afar. */
const passedThrough: string | null =
  typeof document === 'undefined'
    ? null
    : (document.querySelector<HTMLMetaElement>('meta[name="preview-site"]')?.content ?? null) || null;

const frameAddress = (url: string) => frameAddressOn(url, passedThrough, window.location.origin);
const siteAddress = (url: string) => siteAddressOn(url, passedThrough, window.location.origin);

// The Navigation API (where the browser has it) names each history entry, so
// a page met again is known even when its address repeats.
type FrameNavigation = EventTarget & { currentEntry: { key: string } | null };
type FrameWindow = Window & { navigation?: FrameNavigation };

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

export function PlatformWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame is watched from mount on; what it sees goes to the latest listeners.
  const created = useEffectEvent(props.onWebViewCreated);
  const pageStarted = useEffectEvent(props.onPageStarted);
  const progressed = useEffectEvent(props.onProgress);
  const pageFinished = useEffectEvent(props.onPageFinished);
  const pageError = useEffectEvent((url: string) => props.onPageError?.(url));
  const pageLoaded = useEffectEvent((page: LoadedPage) => props.onPageLoaded?.(page));
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), 6000);
    return () => clearTimeout(timer);
  }, [notice]);

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    let history = emptyHistory(window.history.length);
    let announced: FrameMove | null = null;
    // Where the frame was last sent (a link, the app), for a page it then cannot show.
    let heading: string | null = frameAddress(props.initialUrl);
    let failedUrl: string | null = null;
    // The page on screen, by the site's address: the last one reported loaded.
    let shownUrl: string | null = null;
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

    const readFrame = () => readFrameWindow(iframe.contentWindow as FrameWindow | null);

    // How far the next page has come, where the frame can see it.
    let progressTimer: ReturnType<typeof setInterval> | undefined;
    const followProgress = (leaving: Document | null) => {
      clearInterval(progressTimer);
      let reported = 0;
      progressTimer = setInterval(() => {
        const seen = readFrame();
        const doc = seen?.win.document ?? null;
        if (seen === null || doc === null || doc === leaving) return;
        // The next page is here, still loading: its links and windows keep to
        // the frame from now on, not only once it has loaded.
        watchOnce(seen.win);
        const percent = frameProgress(reported, doc.readyState);
        if (percent !== null) {
          reported = percent;
          progressed(percent);
        }
      }, 100);
    };

    // The page whose own leaving started the move under way, if one did (its
    // document: the frame's window object stays the same from page to page).
    let leftBy: Document | null = null;
    const announce = (move: FrameMove, url: string | null) => {
      announced = move;
      leftBy = null;
      if (takeFocus()) focusToFrame = true;
      pageStarted(url === null ? '' : siteAddress(url));
      followProgress(readFrame()?.win.document ?? null);
    };

    /** The frame shows another entry, or the same one again: find which. */
    const observe = (seen: ReturnType<typeof readFrame>) => {
      const sight = { url: seen?.url ?? null, key: seen?.key ?? null, browserLength: window.history.length, move: announced ?? undefined };
      history = seeEntry(history, sight, frameAddress(props.initialUrl));
    };

    // The address of the entry shown, else where the frame was sent (a page it cannot read).
    const shownAddress = (sentTo: string | null) => siteAddress(entryAt(history, 0)?.url ?? sentTo ?? '');

    const finish = (sentTo: string | null = null) => {
      clearInterval(progressTimer);
      announced = null;
      pageFinished(shownAddress(sentTo));
    };

    const failed = (url: string) => {
      failedUrl = url;
      shownUrl = null;
      takeFocus();
      pageError(siteAddress(url));
    };

    const loaded = (page: LoadedPage) => {
      // (No address at all where another origin hides it and nothing sent the frame there.)
      shownUrl = page.url || null;
      pageLoaded(page);
    };

    /** Makes the frame's links, windows and keys behave as in the phone's web view. */
    const watch = (win: FrameWindow) => {
      const doc = win.document;
      // The page starts to leave: a link, a form or a script of the site.
      // A file link downloads instead (as on Android), and no page starts.
      let downloading = false;
      win.addEventListener('beforeunload', () => {
        if (!announced && !downloading) {
          // Where a link of the page sends it; a form or a script says not.
          announce('page', heading);
          leftBy = doc;
        }
        downloading = false;
      });
      // A download (or a refused address) starts no page: the page that was
      // leaving is still here when the user next touches it. A touch on the
      // next page while it loads ends nothing.
      const stillHere = () => {
        if (announced === 'page' && leftBy === doc && readFrame()?.win.document === doc) finish();
      };
      doc.addEventListener('pointerdown', stillHere, true);
      doc.addEventListener('keydown', stillHere, true);
      followVisitorFocus(doc);
      doc.addEventListener('keydown', escapeAsBackKey, true);
      doc.addEventListener(
        'click',
        (event) => {
          const link = event
            .composedPath()
            .find((node): node is HTMLAnchorElement => (node as Element).localName === 'a' && !!(node as HTMLAnchorElement).href);
          if (!link || event.defaultPrevented) return;
          const tap = linkTap(
            { href: link.href, target: link.target, download: link.hasAttribute('download') },
            event.ctrlKey || event.metaKey || event.shiftKey,
          );
          if (tap.do === 'app' || tap.do === 'nothing') {
            // Only a tap on the page itself gets here; a frame inside it that
            // sends itself to tel: is refused by the browser, as by the phone.
            event.preventDefault();
            if (tap.do === 'app') setNotice(tap.notice);
            return;
          }
          downloading = tap.do === 'download';
          if (tap.do === 'page') heading = frameAddress(link.href);
          // The phone's web view opens no second window, and its top is the
          // site's page: every target is this frame.
          if (tap.sendHere) {
            event.preventDefault();
            win.location.assign(frameAddress(link.href));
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
        const open = windowOpen(address, win.location.href);
        if (open.do === 'app') setNotice(open.notice);
        else if (open.do === 'page') {
          heading = frameAddress(open.url);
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

    const watched = new WeakSet<Document>();
    const watchOnce = (win: FrameWindow) => {
      if (watched.has(win.document)) return;
      watched.add(win.document);
      watch(win);
    };

    const onLoad = () => {
      const seen = readFrame();
      const load = ++loads;
      const sentTo = heading;
      heading = null;
      failedUrl = null;
      observe(seen);
      if (seen) watchOnce(seen.win);
      finish(sentTo);
      const shown = seen && { url: seen.url, unreachable: isUnreachablePage(seen.win.document) };
      const verdict = loadVerdict(shown, sentTo, navigator.onLine);
      if (seen && !shown?.unreachable) {
        if (focusToFrame) seen.win.focus();
      } else if (!seen) takeFocus();
      // A page counts as loaded once it is known to be shown: at once where the
      // frame can read it, after asking again where it cannot.
      const page = { url: shownAddress(sentTo), title: seen?.win.document.title ?? '' };
      if (verdict.is === 'shown') loaded(page);
      else if (verdict.is === 'failed') failed(verdict.url);
      else {
        void showable(verdict.url).then((ok) => {
          if (load !== loads) return;
          if (ok) loaded(page);
          else failed(verdict.url);
        });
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
        const url = entryAt(history, 0)?.url ?? failedUrl;
        if (url !== null) {
          announce('reload', url);
          heading = url;
          iframe.contentWindow?.location.replace(url);
        }
      },
      goBack() {
        const before = entryAt(history, -1);
        if (!before) return; // nothing to go back to, as on a phone
        heading = before.url;
        announce('back', heading);
        window.history.back();
      },
      goForward() {
        const after = entryAt(history, 1);
        if (!after) return;
        heading = after.url;
        announce('forward', heading);
        window.history.forward();
      },
      canGoBack: () => Promise.resolve(entryAt(history, -1) !== undefined),
      currentUrl: () => shownUrl,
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
