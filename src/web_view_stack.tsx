import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { getStartPage, pageRequests } from './arrivals';
import type { ControllerPromise } from './controller_promise';
import { currentPage } from './current_page';
import { AppDialog } from './dialog';
import { reportPageView } from './page_views';
import { announce } from './platform/assistive';
import { type BackKeyAnswer, useBackKey } from './platform/back_key';
import { isOnline, onOnlineChange } from './platform/network';
import { PlatformWebView, type WebViewController } from './platform/web_view';
import { whileDialogOpen } from './screen_cover';
import { offlinePages, siteUrl } from './settings';
import { useSplashUp } from './splash_state';
import { webViewStackTexts } from './texts';
import { brandInk, theme } from './theme';

const { leaveQuestion, pageErrorNotice, offlineNotice, savedCopyLine } = webViewStackTexts;

/** Why the page is covered: it failed, or it failed with the phone offline. */
type PageFailure = 'failed' | 'offline' | null;

type Answer = boolean | undefined;

/** The site in the web view, its progress bar, and what the back key does. */
export function WebViewStack({ controller }: { controller: ControllerPromise }) {
  // _WebViewStackState
  const [loadingPercentage, setLoadingPercentage] = useState(0);
  // The web view's own error page is English technical text: a failed load
  // is covered by a French notice until a page next finishes.
  const [pageFailed, setPageFailed] = useState<PageFailure>(null);
  const failure = useRef<PageFailure>(null);
  const showFailure = (shown: PageFailure) => {
    failure.current = shown;
    setPageFailed(shown);
  };
  const _webViewController = useRef<WebViewController | undefined>(undefined);

  // Offline (with the owner's EXPO_PUBLIC_OFFLINE_PAGES on), the web view
  // opens the pages it has kept, and a page shown then is its saved copy.
  const [offline, setOffline] = useState(false);
  const offlineNow = useRef(false);
  const [savedCopy, setSavedCopy] = useState(false);
  const savedCopyShown = useRef(false);
  const showSavedCopy = (shown: boolean) => {
    savedCopyShown.current = shown;
    setSavedCopy(shown);
  };
  // A load that failed offline is asked for once more from the saved copies:
  // it may have started before the app knew the network was gone (at launch,
  // or on a Wi-Fi that reaches nothing, which takes the phone a moment to find).
  const savedCopyAsked = useRef(false);
  const [askSavedCopy, setAskSavedCopy] = useState(0);
  useEffect(() => {
    if (askSavedCopy === 0) return;
    // After the render that put the web view in its offline mode, and a frame
    // more: Android runs a view's commands before the props that reached it in
    // the same frame, so a reload sent at once could go out in the old mode.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => _webViewController.current?.reload());
    });
    return () => cancelAnimationFrame(frame);
  }, [askSavedCopy]);

  // A page that failed offline, or its saved copy, loads by itself once the
  // network is back, once per page, however often the network comes and goes
  // meanwhile.
  const reloadedForNetwork = useRef(false);
  useEffect(() => {
    const networkIs = (online: boolean) => {
      offlineNow.current = !online;
      if (offlinePages) setOffline(!online);
    };
    void isOnline().then(networkIs);
    return onOnlineChange((online) => {
      networkIs(online);
      if (!online || reloadedForNetwork.current) return;
      if (failure.current !== 'offline' && !savedCopyShown.current) return;
      reloadedForNetwork.current = true;
      _webViewController.current?.reload();
    });
  }, []);

  const [warningOpen, setWarningOpen] = useState(false);
  const answerWarning = useRef<((answer: Answer) => void) | null>(null);
  const backKeyBusy = useRef(false);

  const showWarning = () =>
    whileDialogOpen(
      new Promise<Answer>((resolve) => {
        answerWarning.current = (answer) => {
          answerWarning.current = null;
          setWarningOpen(false);
          resolve(answer);
        };
        setWarningOpen(true);
      }),
    );

  const splashUp = useSplashUp();
  useBackKey(async (): Promise<BackKeyAnswer> => {
    // Under the splash the visitor sees only the splash: back leaves the app,
    // as it does from the splash alone.
    if (splashUp) return 'close';
    if (backKeyBusy.current) {
      // A second back key while the question is open dismisses it.
      answerWarning.current?.(undefined);
      return 'stay';
    }
    const webView = _webViewController.current;
    if (!webView) return 'stay'; // the web view does not exist yet
    backKeyBusy.current = true;
    try {
      if (await webView.canGoBack()) {
        webView.goBack();
        return 'stay';
      }
      const answer = await showWarning();
      return answer === false ? 'stay' : 'close';
    } finally {
      backKeyBusy.current = false;
    }
  });

  // A page asked for from outside (a notification, a link) while the app runs.
  const [webViewCreated, setWebViewCreated] = useState(false);
  useEffect(() => {
    if (!webViewCreated) return;
    const loadAsked = () => {
      const asked = pageRequests.get();
      if (asked === null) return;
      pageRequests.set(null);
      _webViewController.current?.loadRequest(asked.url);
    };
    loadAsked();
    return pageRequests.subscribe(loadAsked);
  }, [webViewCreated]);

  // Made once: progress changes must not re-render the web view.
  const webView = useMemo(
    () => (
      <PlatformWebView
        // The page a notification or a link started the app with, else the home page.
        initialUrl={getStartPage() ?? siteUrl}
        onWebViewCreated={(created) => {
          _webViewController.current = created;
          controller.complete(created);
          setWebViewCreated(true);
        }}
        onPageStarted={() => setLoadingPercentage(0)}
        onProgress={setLoadingPercentage}
        onPageFinished={() => {
          setLoadingPercentage(100);
          showFailure(null);
        }}
        onPageLoaded={(page) => {
          // A page whose address the web view cannot tell (in the preview, another
          // site's page that nothing of the app sent the frame to) is no page to share.
          currentPage.set(page.url === '' ? null : page);
          reportPageView(page);
          savedCopyAsked.current = false;
          // A page has come: the network's next return may reload it.
          reloadedForNetwork.current = false;
          showSavedCopy(offlinePages && offlineNow.current);
        }}
        onPageError={() => {
          currentPage.set(null);
          showFailure('failed');
          showSavedCopy(false);
          reloadedForNetwork.current = false;
          void isOnline().then((online) => {
            // Unless a page has finished since.
            if (online || failure.current !== 'failed') return;
            showFailure('offline');
            if (offlinePages && !savedCopyAsked.current) {
              savedCopyAsked.current = true;
              offlineNow.current = true;
              setOffline(true);
              setAskSavedCopy((asked) => asked + 1);
            }
          });
        }}
        offline={offline}
      />
    ),
    [controller, offline],
  );

  const noticeText = pageFailed === 'offline' ? offlineNotice : pageFailed === 'failed' ? pageErrorNotice : null;
  useEffect(() => {
    if (noticeText !== null) announce(noticeText);
  }, [noticeText]);
  const savedCopyText = savedCopy && noticeText === null ? savedCopyLine : null;
  useEffect(() => {
    if (savedCopyText !== null) announce(savedCopyText, true);
  }, [savedCopyText]);

  return (
    <View style={styles.stack}>
      {savedCopyText !== null && (
        // A line of its own above the page, so it hides none of it; read out
        // when it comes, after what the reader is saying.
        <View style={styles.savedCopy} accessible role="status" accessibilityLiveRegion="polite">
          <Text style={styles.savedCopyText}>{savedCopyText}</Text>
        </View>
      )}
      <View style={styles.page}>
        {webView}
        {noticeText !== null && (
          // Read out as it appears: the visitor learns that the page failed.
          <View style={styles.notice} role="alert" accessibilityLiveRegion="assertive">
            <Text style={styles.noticeText}>{noticeText}</Text>
            <Button
              mode="contained"
              textColor={brandInk.onBrand}
              contentStyle={styles.touchTarget}
              onPress={() => _webViewController.current?.reload()}
            >
              {webViewStackTexts.retry}
            </Button>
          </View>
        )}
        {loadingPercentage < 100 && (
          <View style={styles.progress}>
            <ProgressBar progress={loadingPercentage / 100} accessibilityLabel="Chargement" />
          </View>
        )}
      </View>
      <AppDialog visible={warningOpen} title={leaveQuestion} onDismiss={() => answerWarning.current?.(undefined)}>
        <Button
          mode="contained"
          textColor={brandInk.onBrand}
          contentStyle={styles.touchTarget}
          onPress={() => answerWarning.current?.(false)}
        >
          {webViewStackTexts.stay}
        </Button>
        <Button
          mode="contained"
          textColor={brandInk.onBrand}
          contentStyle={styles.touchTarget}
          onPress={() => answerWarning.current?.(true)}
          style={styles.yes}
        >
          {webViewStackTexts.leave}
        </Button>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  // A light grey band under the title bar, dark text on it (over 15:1).
  savedCopy: { paddingHorizontal: 16, paddingVertical: 6, backgroundColor: '#EEEEEE' },
  savedCopyText: { fontSize: 14, color: theme.colors.text },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colors.background,
  },
  noticeText: { fontSize: 18, textAlign: 'center', marginBottom: 16 },
  yes: { marginLeft: 8 },
  // 48 by 48 at least, as every touch target.
  touchTarget: { minHeight: 48, minWidth: 48 },
});
