import Constants from 'expo-constants';
import { type ComponentRef, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Alert, findNodeHandle, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { downloadingMessage } from '../texts';
import { registerSiteWebView } from './ads';
import { shareDownloadedFile } from './downloads';
import { decideLink, type LinkDecision, type LinkPlatform } from './link_rule';
import { openExternalUrl } from './url_opener';
import { madeByPageNotice, type WebViewController, type WebViewProps } from './web_view_types';

export type { WebViewController } from './web_view_types';
export { madeByPageNotice } from './web_view_types';

// Every address, whatever its scheme, goes to the app's link rule: the
// library's default list sends all but http(s) straight to the phone's apps.
const everyAddress = ['*'];


/** A page whose renderer dies this often within the window is not reopened again. */
const renderDeathsToGiveUp = 3;
export const renderDeathWindowMs = 60_000;

// The patched Android client adds the request's frame and gesture to the
// event; iOS gives the frame and WebKit's navigation type.
type LinkRequest = ShouldStartLoadRequest & { hasGesture?: boolean };

/**
 * A tap, as each platform tells it; no word is no tap. WebKit says only how a
 * navigation came: a link followed or a form sent counts, a script's own
 * change of address ("other") does not.
 */
function tapped(request: LinkRequest): boolean {
  if (Platform.OS === 'ios') return request.navigationType === 'click' || request.navigationType === 'formsubmit';
  return request.hasGesture === true;
}

/** The schemes this app answers to, from the app config its build embedded. */
function ownSchemes(): string[] | null {
  const config = Constants.expoConfig;
  if (!config) return null;
  const schemes = [config.scheme, config.android?.package, config.ios?.bundleIdentifier, config.ios?.scheme, config.android?.scheme];
  return schemes.flat().filter((s): s is string => typeof s === 'string').map((s) => s.toLowerCase());
}

/**
 * Added at the end of the web view's own user agent, "Sorvane/1.0.0": the
 * site can tell that it runs in this app, and which version. The name is the
 * build's USER_AGENT_NAME (from APP_NAME), checked as a token when building.
 */
function appUserAgent(): string | undefined {
  const config = Constants.expoConfig;
  const name: unknown = config?.extra?.userAgentName;
  if (typeof name !== 'string' || !config?.version) return undefined;
  return `${name}/${config.version}`;
}

const applicationNameForUserAgent = appUserAgent();

const linkPlatform: LinkPlatform = { os: Platform.OS === 'ios' ? 'ios' : 'android', ownSchemes: ownSchemes() };

/** The phone's system web view (Android WebView, WKWebView on iOS). */
export function PlatformWebView({
  initialUrl,
  onWebViewCreated,
  onPageStarted,
  onProgress,
  onPageFinished,
  onPageError: reportPageError,
  onPageLoaded,
  offline = false,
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
  // The native view now shown (-1 once this component is gone), and the last
  // one registered with the ads SDK.
  const shownGeneration = useRef(0);
  const registeredGeneration = useRef<number | null>(null);
  const host = useRef<ComponentRef<typeof View>>(null);
  // Android only: the renderer died too often, so no native view is shown.
  const [givenUp, setGivenUp] = useState(false);
  const givenUpRef = useRef(false);
  const renderDeaths = useRef<{ url: string; at: number }[]>([]);
  // iOS reports a failed load with the address of the page still shown, and
  // its reload would not retry the failed one: the last page asked for is kept.
  const failedUrl = useRef<string | null>(null);
  const lastPageAskedFor = useRef<string | null>(null);
  const pageShown = useRef(false);
  // A page whose server sends its https address on to http (a common setting
  // behind a proxy) comes back here as http, goes over https, and round again,
  // with nothing ever shown. The addresses moved to https within one load are
  // kept: the same one asked again is that loop, and it ends in the error
  // notice. A load is over once a page has started and finished, or when the
  // visitor or the app starts another.
  const upgradedInLoad = useRef(new Set<string>());
  const pageStartedSinceUpgrade = useRef(false);
  const loopingUrl = useRef<string | null>(null);
  // A page has started and is not yet reported as loaded (onPageLoaded).
  const pageToReport = useRef(false);
  const controllerRef = useRef<WebViewController | null>(null);
  // The page on screen: the last one reported loaded, none while a failed one's notice covers it.
  const shownUrl = useRef<string | null>(null);
  const onPageError = (url: string) => {
    shownUrl.current = null;
    reportPageError?.(url);
  };
  // The native view whose first load has started. A new view's first props
  // reach it in no set order, and the library's cacheEnabled (on by default)
  // sets Android's cache mode too: the offline mode comes after, by itself.
  const [loadingView, setLoadingView] = useState(-1);
  // The controller is made once; it is handed to the latest listener.
  const handOver = useEffectEvent(onWebViewCreated);

  const showSource = useCallback((url: string) => {
    sourceRef.current = { uri: url };
    setSource(sourceRef.current);
  }, []);

  // A new native view on `url`, the dead one gone with its history.
  const reopen = useCallback(
    (url: string) => {
      showSource(url);
      canGoBackRef.current = false;
      givenUpRef.current = false;
      setGivenUp(false);
      shownGeneration.current += 1;
      setGeneration(shownGeneration.current);
    },
    [showSource],
  );

  const load = useCallback(
    (url: string) => {
      if (givenUpRef.current) {
        reopen(url);
      } else if (sourceRef.current.uri !== url) {
        showSource(url);
      } else {
        // Same source again would be no change to the native view.
        ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
      }
    },
    [reopen, showSource],
  );

  const startNewLoad = () => {
    upgradedInLoad.current.clear();
    loopingUrl.current = null;
  };

  useEffect(
    () => () => {
      shownGeneration.current = -1;
    },
    [],
  );

  // Each new native view (the first, and one after a renderer's death) is
  // registered with the ads SDK once it exists, which its first load start
  // proves on both platforms; the SDK finds the web view inside `host`.
  const registerForAds = () => {
    if (registeredGeneration.current === generation) return;
    registeredGeneration.current = generation;
    const tag = findNodeHandle(host.current);
    if (tag == null) return;
    const registered = generation;
    registerSiteWebView(tag, () => shownGeneration.current === registered && !givenUpRef.current);
  };

  useEffect(() => {
    const controller: WebViewController = {
      loadRequest(url) {
        startNewLoad();
        load(url);
      },
      reload() {
        if (givenUpRef.current) {
          reopen(currentUrl.current);
        } else if (loopingUrl.current !== null) {
          // The page never came: ask for it again, afresh.
          controller.loadRequest(loopingUrl.current);
        } else if (Platform.OS === 'ios' && failedUrl.current !== null && pageShown.current) {
          // (With no page shown yet, the library's reload loads the source again.)
          controller.loadRequest(failedUrl.current);
        } else {
          startNewLoad();
          ref.current?.reload();
        }
      },
      goBack() {
        startNewLoad();
        ref.current?.goBack();
      },
      goForward() {
        startNewLoad();
        ref.current?.goForward();
      },
      canGoBack: () => Promise.resolve(canGoBackRef.current),
      currentUrl: () => shownUrl.current,
    };
    controllerRef.current = controller;
    handOver(controller);
  }, [load, reopen]);

  const loadOverHttps = (url: string) => {
    if (upgradedInLoad.current.has(url)) {
      loopingUrl.current = url;
      pageStartedSinceUpgrade.current = false;
      pageToReport.current = false;
      // The progress bar ends, and the notice covers the page that never came.
      onPageFinished(url);
      onPageError(url);
      return;
    }
    upgradedInLoad.current.add(url);
    pageStartedSinceUpgrade.current = false;
    load(url);
  };

  const follow = async (decision: LinkDecision) => {
    if (decision.kind === 'load-instead') {
      loadOverHttps(decision.url);
    } else if (decision.kind === 'made-by-page') {
      Alert.alert(madeByPageNotice.title, madeByPageNotice.message);
    } else if (decision.kind === 'open-outside') {
      await openExternalUrl(decision.url);
    } else if (decision.kind === 'open-intent') {
      if (decision.target !== null && (await openExternalUrl(decision.target))) return;
      if (decision.fallback !== null) load(decision.fallback);
      else if (decision.store !== null) await openExternalUrl(decision.store);
    }
  };

  /** True when the page at `url` has died too often to open it again. */
  const renderDied = (url: string): boolean => {
    const now = Date.now();
    const recent = renderDeaths.current.filter((d) => d.url === url && now - d.at < renderDeathWindowMs);
    renderDeaths.current = [...recent, { url, at: now }];
    return renderDeaths.current.length >= renderDeathsToGiveUp;
  };

  const finished = (e: WebViewNavigationEvent | WebViewErrorEvent) => {
    const { url } = e.nativeEvent;
    // The library reports a failed load as an end of loading too, right after
    // its error; iOS gives it the address of the page still shown.
    if ('code' in e.nativeEvent) {
      const failed = Platform.OS === 'ios' ? (lastPageAskedFor.current ?? url) : url;
      pageToReport.current = false;
      onPageFinished(failed);
      failedUrl.current = failed;
      onPageError(failed);
      return;
    }
    // Android's client sends a failed load's end as a finish too, marked, just
    // before its error: the error reports that end.
    const loadFailed = (e.nativeEvent as { loadFailed?: boolean }).loadFailed === true;
    if (loadFailed) return;
    onPageFinished(url);
    if (loopingUrl.current !== null && !pageStartedSinceUpgrade.current) {
      // Android's web view may report the load it was told not to make as
      // finished too: no page came, so the notice stays.
      onPageError(loopingUrl.current);
    } else {
      failedUrl.current = null;
      pageShown.current = true;
      if (pageStartedSinceUpgrade.current) startNewLoad();
      // A finish with no page started since the last one (Android's report of
      // a plain http load it was told not to make, a second report of the
      // same page) shows nothing new.
      if (pageToReport.current) {
        pageToReport.current = false;
        shownUrl.current = url;
        onPageLoaded?.({ url, title: e.nativeEvent.title ?? '' });
      }
    }
  };

  if (givenUp) return <View style={styles.webView} testID="web-view-gone" />;

  return (
    // Kept as a native view of its own (collapsable off): its tag leads the ads SDK to the web view.
    <View key={generation} ref={host} style={styles.webView} collapsable={false}>
      <WebView
        ref={ref}
        style={styles.webView}
        source={source}
        javaScriptEnabled
        applicationNameForUserAgent={applicationNameForUserAgent}
        // No JavaScript channels, no injected scripts, no initial cookies.
        originWhitelist={everyAddress}
        // Web pages load here (plain http over https); only links a web view
        // cannot show at all (tel:, mailto:, intent: ...) go to the phone's apps,
        // and only when the page itself asks after a tap.
        onShouldStartLoadWithRequest={(request: LinkRequest) => {
          const from = { topFrame: request.isTopFrame === true, userGesture: tapped(request) };
          // A tap in the page is the visitor's own new load.
          if (from.topFrame && from.userGesture) startNewLoad();
          const decision = decideLink(request.url, from, linkPlatform);
          if (decision.kind === 'load') {
            if (request.isTopFrame) lastPageAskedFor.current = request.url;
            return true;
          }
          void follow(decision);
          return false;
        }}
        // What Google's WebView API for Ads asks of an Android web view for
        // the site's own ad tags: third-party cookies and the page's local
        // storage (both the library's defaults, kept on here on purpose).
        // Its other wish, video that plays by itself, the app does not grant.
        thirdPartyCookiesEnabled
        domStorageEnabled
        // Links that open a new window stay in this web view.
        setSupportMultipleWindows={false}
        // A pull down at the top of the page reloads it, in the web view itself
        // (on Android through the patched wrapper's swipe-to-refresh layout):
        // it goes nowhere near the title bar's reload, so no app-open ad.
        pullToRefreshEnabled
        // Android: offline, a page the web view has kept opens from its cache,
        // however old, and one it has not kept fails as before. The mode is
        // read at each load, a reload included. (Its cache stays on: the
        // library's cacheEnabled, true by default, is left as it is.)
        cacheMode={offline && loadingView === generation ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        // iOS: a long press on a link would show WebKit's preview of its page,
        // loaded outside the link rule, and its menu opens it in Safari.
        allowsLinkPreview={false}
        // Pinch zoom is on by default on both platforms; the +/- buttons stay hidden.
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowsInlineMediaPlayback={false}
        mediaPlaybackRequiresUserAction
        // Android shows a page's full-screen video (YouTube's button) only when allowed.
        allowsFullscreenVideo
        // Android saves downloads with the system's download manager and says so in a toast.
        downloadingMessage={downloadingMessage}
        lackPermissionToDownloadMessage="Le téléchargement a besoin de l'accès au stockage du téléphone."
        // iOS cannot show the file: it is saved and offered through the share sheet.
        onFileDownload={({ nativeEvent }) => void shareDownloadedFile(nativeEvent.downloadUrl)}
        onLoadStart={(e) => {
          registerForAds();
          setLoadingView(generation);
          pageStartedSinceUpgrade.current = true;
          pageToReport.current = true;
          onPageStarted(e.nativeEvent.url);
        }}
        onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={finished}
        // The app shows its own notice, in French, instead of the library's English one.
        onError={(e) => e.preventDefault()}
        onNavigationStateChange={(state: WebViewNavigation) => {
          canGoBackRef.current = state.canGoBack;
          if (state.url) currentUrl.current = state.url;
        }}
        // Android may end the page's renderer (memory pressure, a crash): that
        // native view is dead, so a new one opens the page it was showing.
        onRenderProcessGone={() => {
          if (renderDied(currentUrl.current)) {
            givenUpRef.current = true;
            setGivenUp(true);
            onPageError(currentUrl.current);
          } else {
            reopen(currentUrl.current);
          }
        }}
        // iOS ends the content process of a page left in the background: reload it.
        onContentProcessDidTerminate={() => {
          if (renderDied(currentUrl.current)) onPageError(currentUrl.current);
          else ref.current?.reload();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
