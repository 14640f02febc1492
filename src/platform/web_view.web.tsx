// Browser preview of the web view: an iframe. A page of another origin hides
// its address and history from us, so this keeps its own account of where the
// frame is, from its load events and the browser's history length.
import { createElement, memo, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { expectFrameTraversal, onFrameAtStart } from './preview_history';
import type { WebViewController, WebViewProps } from './web_view_types';

export type { WebViewController, WebViewProps } from './web_view_types';

type Pending = { kind: 'back' | 'forward' | 'reload' } | { kind: 'load'; url: string };

export const PlatformWebView = memo(function PlatformWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    // One entry per page the frame has shown; null where the address is hidden.
    let entries: (string | null)[] = [];
    let pos = 0;
    let pending: Pending | null = null;
    let lastLength = window.history.length;

    const readUrl = (): string | null => {
      try {
        const href = iframe.contentWindow?.location.href;
        return href && href !== 'about:blank' ? href : null;
      } catch {
        return null; // another origin
      }
    };

    const started = (url: string | null) => callbacks.current.onPageStarted(url ?? '');

    const watchUnload = () => {
      // Same-origin pages tell us when they start to leave; others only when the next one has loaded.
      try {
        iframe.contentWindow?.addEventListener('pagehide', () => {
          if (!pending) started(null);
        });
      } catch {
        // another origin
      }
    };

    const onLoad = () => {
      const url = readUrl();
      const length = window.history.length;
      const push = (u: string | null) => {
        entries = [...entries.slice(0, pos + 1), u];
        pos = entries.length - 1;
      };
      if (entries.length === 0) {
        entries = [url ?? props.initialUrl];
        pos = 0;
      } else if (pending?.kind === 'back') {
        pos = Math.max(0, pos - 1);
      } else if (pending?.kind === 'forward') {
        pos = Math.min(entries.length - 1, pos + 1);
      } else if (pending?.kind === 'load') {
        push(url ?? pending.url);
      } else if (pending?.kind === 'reload') {
        // same entry
      } else if (url !== null && entries[pos - 1] === url) {
        pos -= 1;
      } else if (url !== null && entries[pos + 1] === url) {
        pos += 1;
      } else if (length > lastLength || (url !== null && url !== entries[pos])) {
        push(url);
      } else if (url === null && pos > 0) {
        // The browser's own Back moved the frame: the likeliest reading.
        pos -= 1;
      }
      if (url !== null) entries[pos] = url;
      lastLength = length;
      pending = null;
      watchUnload();
      callbacks.current.onPageFinished(url ?? entries[pos] ?? '');
    };

    const begin = (next: Pending, url: string | null) => {
      pending = next;
      started(url);
    };

    const controller: WebViewController = {
      loadRequest(url) {
        begin({ kind: 'load', url }, url);
        iframe.src = url;
      },
      reload() {
        const url = entries[pos] ?? null;
        try {
          iframe.contentWindow?.location.reload();
          begin({ kind: 'reload' }, url);
        } catch {
          // Another origin may be sent to an address but not reloaded.
          if (url !== null) {
            begin({ kind: 'reload' }, url);
            iframe.contentWindow?.location.replace(url);
          }
        }
      },
      goBack() {
        if (pos === 0) return; // nothing to go back to, as on a phone
        begin({ kind: 'back' }, entries[pos - 1] ?? null);
        expectFrameTraversal();
        window.history.back();
      },
      goForward() {
        if (pos >= entries.length - 1) return;
        begin({ kind: 'forward' }, entries[pos + 1] ?? null);
        window.history.forward();
      },
      canGoBack: () => Promise.resolve(pos > 0),
    };

    iframe.addEventListener('load', onLoad);
    const stopWatchingStart = onFrameAtStart(() => {
      pos = 0;
      lastLength = window.history.length;
    });
    callbacks.current.onPageStarted(props.initialUrl);
    callbacks.current.onWebViewCreated(controller);
    return () => {
      iframe.removeEventListener('load', onLoad);
      stopWatchingStart();
    };
    // The frame is made once; its address changes only through the controller.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: frame,
        src: props.initialUrl,
        title: 'Site',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        allow: 'fullscreen',
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
});
