import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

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
    callbacks.current.onWebViewCreated(controller);
  }, []);

  return (
    <WebView
      ref={ref}
      style={styles.webView}
      source={source}
      javaScriptEnabled
      // No JavaScript channels, no injected scripts, no initial cookies, no
      // navigation decision hook and no error reactions: those props are left out.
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
      }}
    />
  );
});

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
