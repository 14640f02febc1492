import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { decideLink, type LinkDecision } from './link_rule';
import { openExternalUrl } from './url_opener';
import type { WebViewController, WebViewProps } from './web_view_types';

export type { WebViewController, WebViewProps } from './web_view_types';

/** The phone's system web view (Android WebView, WKWebView on iOS). */
export const PlatformWebView = memo(function PlatformWebView({
  initialUrl,
  onWebViewCreated,
  onPageStarted,
  onProgress,
  onPageFinished,
}: WebViewProps) {
  const ref = useRef<WebView>(null);
  // The library has no "load this address" command: a new source does it.
  const [source, setSource] = useState({ uri: initialUrl });
  const sourceRef = useRef(source);
  // The library reports "can go back" with each navigation instead of
  // answering a question, so the last report is kept for the controller.
  const canGoBackRef = useRef(false);
  const currentUrl = useRef(initialUrl);
  // A new native view after Android killed the old one's renderer.
  const [generation, setGeneration] = useState(0);
  const controllerRef = useRef<WebViewController | null>(null);
  const callbacks = useRef({ onWebViewCreated, onPageStarted, onProgress, onPageFinished });
  useLayoutEffect(() => {
    callbacks.current = { onWebViewCreated, onPageStarted, onProgress, onPageFinished };
  });

  useEffect(() => {
    const controller: WebViewController = {
      loadRequest(url) {
        if (sourceRef.current.uri !== url) {
          sourceRef.current = { uri: url };
          setSource(sourceRef.current);
        } else {
          // Same source again would be no change to the native view.
          ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
        }
      },
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
      goForward: () => ref.current?.goForward(),
      canGoBack: () => Promise.resolve(canGoBackRef.current),
    };
    controllerRef.current = controller;
    callbacks.current.onWebViewCreated(controller);
  }, []);

  const follow = async (decision: LinkDecision) => {
    if (decision.kind === 'open-outside') {
      await openExternalUrl(decision.url);
    } else if (decision.kind === 'open-intent') {
      const opened = decision.target !== null && (await openExternalUrl(decision.target));
      if (!opened && decision.fallback !== null) controllerRef.current?.loadRequest(decision.fallback);
    }
  };

  return (
    <WebView
      key={generation}
      ref={ref}
      style={styles.webView}
      source={source}
      javaScriptEnabled
      // No JavaScript channels, no injected scripts, no initial cookies and no
      // error reactions: those props are left out.
      // Every web address loads here; only links a web view cannot show at all
      // (tel:, mailto:, intent: ...) go to the phone's apps instead of an error page.
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideLink(request.url, request.isTopFrame ?? true);
        if (decision.kind === 'load') return true;
        void follow(decision);
        return false;
      }}
      // Links that open a new window stay in this web view.
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      // Pinch zoom is on by default on both platforms; the +/- buttons stay hidden.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      onLoadStart={(e) => callbacks.current.onPageStarted(e.nativeEvent.url)}
      onLoadProgress={(e) => callbacks.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => callbacks.current.onPageFinished(e.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBackRef.current = state.canGoBack;
        if (state.url) currentUrl.current = state.url;
      }}
      // Android may end the page's renderer (memory pressure, a crash): that
      // native view is dead, so a new one opens the page it was showing.
      onRenderProcessGone={() => {
        sourceRef.current = { uri: currentUrl.current };
        setSource(sourceRef.current);
        canGoBackRef.current = false;
        setGeneration((g) => g + 1);
      }}
      // iOS ends the content process of a page left in the background: reload it.
      onContentProcessDidTerminate={() => ref.current?.reload()}
    />
  );
});

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
