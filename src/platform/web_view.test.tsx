// The phone adapter through react-native-webview's own JavaScript (its
// address list, its load-decision round trip, its error handling), with only
// the native component and the native modules stood in for.
import { readFileSync } from 'fs';
import { join } from 'path';
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { alertManager, dialogManagerAndroid, intentAndroid, linkingManager, webViewModule } from '../../test/native/stand_ins';
import { nativeCommands as Commands, nativeWebViews } from '../../test/native/web_view_component';
import { nativeWebViewEngine } from '../../test/native/web_view_engine';
import { describeWebViewContract, pageOf, type WebViewUnderTest } from '../../test/web_view_contract';
import { madeByPageNotice, PlatformWebView, renderDeathWindowMs, type WebViewController } from './web_view';

const android = Platform.OS === 'android';
const openURL = android ? intentAndroid.openURL : linkingManager.openURL;
const site = 'https://example.com/';

beforeEach(() => {
  nativeWebViews.length = 0;
});

async function renderWebView() {
  const props = {
    initialUrl: site,
    onWebViewCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onPageError: jest.fn(),
    onPageLoaded: jest.fn(),
  };
  const view = await render(<PlatformWebView {...props} />);
  const controller: WebViewController = props.onWebViewCreated.mock.calls[0][0];
  return { props, controller, view };
}

/** The native view now on screen. */
function live() {
  const mounted = nativeWebViews.filter((v) => v.mounted);
  expect(mounted).toHaveLength(1);
  return mounted[0]!;
}

/** A native event as React Native hands it to a component's handler. */
function event(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const emit = (name: string, nativeEvent: object) =>
  act(() => (live().props[name] as (e: object) => void)(event(nativeEvent)));

/** Lets the adapter's promises (the URL opener's answers) settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let nextLock = 1;

type From = { topFrame?: boolean; gesture?: boolean; navigationType?: string };

/**
 * The web view asks whether to load `url`, the way each platform asks: Android
 * through the library's messaging module, with the frame and gesture flags of
 * the patched client; iOS through the component's event, with the frame and
 * WebKit's navigation type (a tap follows a link: "click"). Resolves with the
 * answer given back to the native side.
 */
async function askToLoad(url: string, { topFrame = true, gesture = true, navigationType }: From = {}): Promise<boolean> {
  const lockIdentifier = nextLock++;
  if (android) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(e: object): void;
    };
    await act(() =>
      messaging.onShouldStartLoadWithRequest({
        messagingModuleName: live().props.messagingModuleName,
        nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, isTopFrame: topFrame, hasGesture: gesture, lockIdentifier },
      }),
    );
  } else {
    await emit('onShouldStartLoadWithRequest', {
      url,
      navigationType: navigationType ?? (gesture ? 'click' : 'other'),
      isTopFrame: topFrame,
      hasTargetFrame: true,
      lockIdentifier,
    });
  }
  await settle();
  const answer = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.find(([, lock]) => lock === lockIdentifier);
  expect(answer).toBeDefined();
  return answer![0];
}

// The contract both adapters keep, over a stand-in of the phone's own web view
// that sends the events its native code sends.
describeWebViewContract(({ props }) => {
  let controller!: WebViewController;
  const engine = nativeWebViewEngine({
    os: android ? 'android' : 'ios',
    emit,
    askToLoad,
    source: () => (live().props.source as { uri: string }).uri,
    pageAt: pageOf,
  });
  const webView: WebViewUnderTest = {
    urlWhenCreated: undefined,
    async open() {
      props.onWebViewCreated = (created) => {
        controller = created;
        webView.urlWhenCreated = created.currentUrl();
      };
      await render(<PlatformWebView {...props} />);
      await engine.run();
      return controller;
    },
    async step(step) {
      if ('tap' in step) await engine.tap(step.tap);
      else if (step.app === 'loadRequest') await act(() => controller.loadRequest(step.url));
      else await act(() => controller[step.app]());
      await engine.run();
    },
    close: () => engine.stop(),
  };
  return webView;
});

describe('phone web view', () => {
  it('is configured as the app needs it', async () => {
    await renderWebView();
    expect(live().props).toMatchObject({
      source: { uri: site },
      javaScriptEnabled: true,
      // After the platform's own user agent: "… Sorvane/1.0.0", the name and version of the build.
      applicationNameForUserAgent: 'Sorvane/1.0.0',
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      // Pull to refresh: WebKit's own on iOS, the patched wrapper's on Android.
      pullToRefreshEnabled: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      // No JavaScript channel.
      messagingEnabled: false,
      ...(android
        ? {
            setSupportMultipleWindows: false,
            // For the site's own ad tags (Google's WebView API for Ads).
            thirdPartyCookiesEnabled: true,
            domStorageEnabled: true,
            setBuiltInZoomControls: true,
            setDisplayZoomControls: false,
            allowsFullscreenVideo: true,
            downloadingMessage: 'Téléchargement en cours',
            lackPermissionToDownloadMessage: "Le téléchargement a besoin de l'accès au stockage du téléphone.",
          }
        : {
            hasOnFileDownload: true,
            // No long-press preview of a link's page, nor its "open in Safari".
            allowsLinkPreview: false,
          }),
    });
    for (const absent of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'userAgent']) {
      expect(live().props[absent]).toBeUndefined();
    }
  });

  it('reports itself created once, and page events as percentages', async () => {
    const { props } = await renderWebView();
    expect(props.onWebViewCreated).toHaveBeenCalledTimes(1);
    await emit('onLoadingStart', { url: 'https://example.com/a' });
    await emit('onLoadingProgress', { progress: 0.374 });
    await emit('onLoadingFinish', { url: 'https://example.com/a' });
    expect(props.onPageStarted).toHaveBeenCalledWith('https://example.com/a');
    expect(props.onProgress).toHaveBeenCalledWith(37);
    expect(props.onPageFinished).toHaveBeenCalledWith('https://example.com/a');
    expect(props.onPageError).not.toHaveBeenCalled();
  });

  it.each([404, 500])("shows the site's own %s page as its page, with no error reported", async (statusCode) => {
    const { props } = await renderWebView();
    const url = 'https://example.com/introuvable';
    await emit('onLoadingStart', { url });
    await emit('onHttpError', { url, statusCode, description: 'Not Found' });
    await emit('onLoadingFinish', { url });
    expect(props.onPageFinished).toHaveBeenCalledWith(url);
    expect(props.onPageError).not.toHaveBeenCalled();
  });

  it('answers "can go back" from the last navigation report', async () => {
    const { controller } = await renderWebView();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await emit('onLoadingFinish', { url: 'https://example.com/a', canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('passes the history commands on to the native view', async () => {
    const { controller } = await renderWebView();
    controller.goBack();
    controller.goForward();
    await act(() => controller.reload());
    for (const command of [Commands.goBack, Commands.goForward, Commands.reload]) {
      expect(command).toHaveBeenCalledTimes(1);
      expect(command.mock.calls[0]![0]).toBe(live().instance);
    }
  });

  it('loads an address through the source, and the same address again through the page', async () => {
    const { controller } = await renderWebView();
    await act(() => controller.loadRequest('https://www.youtube.com/@chaine'));
    expect(live().props.source).toEqual({ uri: 'https://www.youtube.com/@chaine' });
    await act(() => controller.loadRequest('https://www.youtube.com/@chaine'));
    expect(Commands.injectJavaScript).toHaveBeenCalledWith(
      live().instance,
      'window.location.assign("https://www.youtube.com/@chaine");true;',
    );
  });
});

type LinkCase = {
  url: string;
  from?: From;
  /** The web view may go on with the load itself. */
  allowed: boolean;
  /** What the phone was asked to open, in order. */
  opened?: string[];
  /** The phone has no app for these. */
  refused?: string[];
  /** What the web view was told to load instead. */
  loaded?: string;
  /** The visitor is told that what the page made itself cannot be opened. */
  told?: boolean;
  /** Where an iPhone does otherwise (intent: links are Android's). */
  onIos?: Omit<LinkCase, 'url' | 'from' | 'onIos'>;
};

const frame = { topFrame: false };
const noTap = { gesture: false };
const fallback = 'S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan';
const opensNothing = { allowed: false };

const linkCases: [string, LinkCase][] = [
  ['a page of the site', { url: 'https://example.com/page', allowed: true }],
  ['another site', { url: 'https://other-site.org/', allowed: true }],
  ['another site in a frame', { url: 'https://ads.example.net/ad', from: frame, allowed: true }],
  ['another site from a script', { url: 'https://other-site.org/', from: noTap, allowed: true }],
  ['a plain http page, over https', { url: 'http://example.com/plain?x=1', allowed: false, loaded: 'https://example.com/plain?x=1' }],
  ['a plain http frame', { url: 'http://ads.example.net/', from: frame, allowed: false }],
  ['tel:', { url: 'tel:+33612345678', allowed: false, opened: ['tel:+33612345678'] }],
  ['tel: from a frame', { url: 'tel:+33612345678', from: frame, allowed: false }],
  ['tel: from a script, with no tap', { url: 'tel:+33612345678', from: noTap, allowed: false }],
  ['mailto:', { url: 'mailto:contact@example.com?subject=Bonjour', allowed: false, opened: ['mailto:contact@example.com?subject=Bonjour'] }],
  ['sms:', { url: 'sms:+33612345678', allowed: false, opened: ['sms:+33612345678'] }],
  ['sms: from a frame', { url: 'sms:+33612345678', from: frame, allowed: false }],
  ['sms: with its text, from a script', { url: 'sms:+33612345678?body=Gagnez%20un%20iPhone', from: noTap, allowed: false }],
  ['geo:', { url: 'geo:48.8566,2.3522', allowed: false, opened: ['geo:48.8566,2.3522'] }],
  ['whatsapp:', { url: 'whatsapp://send?phone=33612345678', allowed: false, opened: ['whatsapp://send?phone=33612345678'] }],
  ['whatsapp: from a frame', { url: 'whatsapp://send?phone=33612345678', from: frame, allowed: false }],
  ['whatsapp: with its text, from a script', { url: 'whatsapp://send?phone=33612345678&text=Bonjour', from: noTap, allowed: false }],
  ['market:', { url: 'market://details?id=com.example', allowed: false, opened: ['market://details?id=com.example'] }],
  ['an upper-case scheme', { url: 'TEL:112', allowed: false, opened: ['tel:112'] }],
  [
    'intent: by its scheme',
    { url: 'intent://scan/#Intent;scheme=zxing;end', allowed: false, opened: ['zxing://scan/'], onIos: opensNothing },
  ],
  [
    'intent: by its package alone: its store page',
    {
      url: 'intent://#Intent;package=com.google.zxing.client.android;end',
      allowed: false,
      opened: ['market://details?id=com.google.zxing.client.android'],
      onIos: opensNothing,
    },
  ],
  [
    'intent: with an http fallback, when its app is missing',
    {
      url: `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;${fallback};end`,
      allowed: false,
      refused: ['zxing://scan/'],
      opened: ['zxing://scan/'],
      loaded: 'https://example.com/scan',
      onIos: { allowed: false, loaded: 'https://example.com/scan' },
    },
  ],
  [
    'intent: with a javascript: fallback, when its app is missing',
    {
      url: 'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      allowed: false,
      refused: ['app://x'],
      opened: ['app://x'],
      onIos: opensNothing,
    },
  ],
  ['intent: for the facebook app', { url: 'intent://profile/1#Intent;scheme=fb;end', allowed: false, opened: ['fb://profile/1'], onIos: opensNothing }],
  [
    'intent: for an iPhone app-install manifest',
    {
      url: 'intent://?action=download-manifest&url=https://example.net/app.plist#Intent;scheme=itms-services;end',
      allowed: false,
      // Android has no app for it; an iPhone would offer to install the app.
      refused: ['itms-services://?action=download-manifest&url=https://example.net/app.plist'],
      opened: ['itms-services://?action=download-manifest&url=https://example.net/app.plist'],
      onIos: opensNothing,
    },
  ],
  ['intent: for this app itself', { url: 'intent://open#Intent;scheme=com.sorvane.app;end', allowed: false }],
  [
    'intent: for this app itself, with a fallback',
    { url: `intent://open#Intent;scheme=com.sorvane.app;${fallback};end`, allowed: false, loaded: 'https://example.com/scan' },
  ],
  ['a link to this app itself', { url: 'com.sorvane.app://open', allowed: false }],
  ['intent: aiming at javascript:', { url: 'intent://x#Intent;scheme=javascript;end', allowed: false }],
  ['intent: aiming at a file', { url: 'intent://sdcard/a#Intent;scheme=file;end', allowed: false }],
  ['intent: from a frame', { url: `intent://scan/#Intent;scheme=zxing;${fallback};end`, from: frame, allowed: false }],
  ['intent: from a script, with no tap', { url: `intent://scan/#Intent;scheme=zxing;${fallback};end`, from: noTap, allowed: false }],
  ['file:', { url: 'file:///etc/passwd', allowed: false }],
  ['content:', { url: 'content://com.android.contacts/contacts', allowed: false }],
  ['an app the site does not name', { url: 'fb://profile/1', allowed: false }],
  ['about:blank in a frame', { url: 'about:blank', from: frame, allowed: true }],
  // What a page makes up itself shows in a frame, never as the page under the app's title.
  ['a data: page, tapped', { url: 'data:text/html,<h1>Connexion</h1><form>', allowed: false, told: true }],
  ['a file the page made itself, tapped', { url: 'blob:https://example.com/6f1c2a3e-0b7d', allowed: false, told: true }],
  ['a data: page, from a script', { url: 'data:text/html;base64,PGgxPkNvbm5leGlvbjwvaDE+', from: noTap, allowed: false }],
  ['a blob: page, from a script', { url: 'blob:https://example.com/6f1c2a3e-0b7d', from: noTap, allowed: false }],
  ['a data: frame', { url: 'data:text/html,<p>pub</p>', from: frame, allowed: true }],
  ['a blob: frame', { url: 'blob:https://ads.example.net/6f1c2a3e-0b7d', from: frame, allowed: true }],
  // A code the dialler would run for the phone itself (the phone's serial number, call forwarding).
  ['tel: with a code for the phone', { url: 'tel:*%2306%23', allowed: false }],
  ['tel: with call forwarding', { url: 'tel:**21*0612345678%23', allowed: false }],
  ['intent: for a code for the phone', { url: 'intent://*%2306%23#Intent;scheme=tel;end', allowed: false }],
];

// WebKit's navigation types: a followed link or a sent form is a tap, the rest is not.
const iosOnly: [string, LinkCase][] = [
  ['tel: from a form sent', { url: 'tel:+33612345678', from: { navigationType: 'formsubmit' }, allowed: false, opened: ['tel:+33612345678'] }],
  ...['backforward', 'reload', 'formresubmit'].map((navigationType): [string, LinkCase] => [
    `tel: on a navigation of type ${navigationType}`,
    { url: 'tel:+33612345678', from: { navigationType }, allowed: false },
  ]),
];

describe('links a page asks for', () => {
  it.each([...linkCases, ...(android ? [] : iosOnly)])('%s', async (_name, link) => {
    const c: LinkCase = !android && link.onIos ? { url: link.url, from: link.from, ...link.onIos } : link;
    await renderWebView();
    for (const url of c.refused ?? []) {
      openURL.mockImplementationOnce(async (asked: string) => {
        if (asked === url) throw new Error(`No Activity found to handle ${url}`);
        return true;
      });
    }
    const answer = await askToLoad(c.url, c.from);

    expect(answer).toBe(c.allowed);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(c.opened ?? []);
    // Nothing goes past the app's rule to the library's own "open it outside".
    expect(intentAndroid.canOpenURL).not.toHaveBeenCalled();
    expect(linkingManager.canOpenURL).not.toHaveBeenCalled();
    expect(live().props.source).toEqual({ uri: c.loaded ?? site });
    // The phone's own dialog, through React Native's Alert.
    const told = android
      ? dialogManagerAndroid.showAlert.mock.calls.map(([options]) => [options.title, options.message])
      : alertManager.alertWithArgs.mock.calls.map(([args]) => [args.title, args.message]);
    expect(told).toEqual(c.told ? [[madeByPageNotice.title, madeByPageNotice.message]] : []);
  });

  // Only Android's client can leave these out (an unpatched one); WebKit always says.
  (android ? it.each : it.skip.each)([
    ['which frame asked', { hasGesture: true }],
    ['whether the visitor tapped', { isTopFrame: true }],
    ['either', {}],
  ])('drops app links when the Android client does not say %s', async (_, flags) => {
    await renderWebView();
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(e: object): void;
    };
    await act(() =>
      messaging.onShouldStartLoadWithRequest({
        messagingModuleName: live().props.messagingModuleName,
        nativeEvent: { url: 'tel:+33612345678', lockIdentifier: 99, ...flags },
      }),
    );
    await settle();
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 99);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('a page whose https address its server sends to http', () => {
  const plain = 'http://example.com/';

  /** The web view loads what the adapter asked for, and the server redirects it to http again. */
  async function roundTrip() {
    if (!android) {
      // WebKit asks about the https load first, and the library reports its start.
      expect(await askToLoad(site, noTap)).toBe(true);
      await emit('onLoadingStart', { url: site });
    }
    return askToLoad(plain, noTap);
  }

  it('ends in the error notice, not in a load that never ends', async () => {
    const { props } = await renderWebView();
    // The first page's own redirect: over https once more, through the page as it is the source.
    expect(await askToLoad(plain, noTap)).toBe(false);
    expect(Commands.injectJavaScript).toHaveBeenCalledTimes(1);
    // Android reports the redirect it was told not to follow as finished.
    if (android) await emit('onLoadingFinish', { url: plain });
    expect(props.onPageError).not.toHaveBeenCalled();

    expect(await roundTrip()).toBe(false);
    expect(Commands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(props.onPageFinished).toHaveBeenLastCalledWith(site);
    expect(props.onPageError).toHaveBeenCalledWith(site);
    expect(props.onPageError.mock.invocationCallOrder[0]).toBeGreaterThan(props.onPageFinished.mock.invocationCallOrder.at(-1)!);

    if (android) {
      // Its finish report of that cancelled load leaves the notice up.
      await emit('onLoadingFinish', { url: plain });
      expect(props.onPageError.mock.invocationCallOrder.at(-1)).toBeGreaterThan(props.onPageFinished.mock.invocationCallOrder.at(-1)!);
    }
  });

  it('"Réessayer" asks for the page again, and a new loop ends in the notice again', async () => {
    const { controller, props } = await renderWebView();
    await askToLoad(plain, noTap);
    await roundTrip();
    expect(props.onPageError).toHaveBeenCalledTimes(1);

    await act(() => controller.reload());
    expect(Commands.injectJavaScript).toHaveBeenCalledTimes(2);
    expect(Commands.reload).not.toHaveBeenCalled();
    expect(await roundTrip()).toBe(false);
    expect(props.onPageError).toHaveBeenCalledTimes(1);
    expect(Commands.injectJavaScript).toHaveBeenCalledTimes(3);
    await roundTrip();
    expect(props.onPageError).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (controller: WebViewController) => Promise<unknown>, From]>([
    [
      'once its page has loaded',
      async () => {
        await emit('onLoadingStart', { url: 'https://example.com/a' });
        await emit('onLoadingFinish', { url: 'https://example.com/a' });
      },
      noTap,
    ],
    ['on a second tap before its page came', async () => undefined, {}],
    ['after the app has loaded another page', async (controller) => act(() => controller.loadRequest('https://example.com/b')), noTap],
  ])('is no loop: the same http link asked again %s', async (_, between, again) => {
    const { controller, props } = await renderWebView();
    expect(await askToLoad('http://example.com/a')).toBe(false);
    await between(controller);
    expect(await askToLoad('http://example.com/a', again)).toBe(false);
    expect(props.onPageError).not.toHaveBeenCalled();
    expect(live().props.source).toEqual({ uri: 'https://example.com/a' });
  });
});

describe('the Android library as installed', () => {
  const client = readFileSync(
    join(__dirname, '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
    'utf8',
  );

  it("marks the end it sends for a failed load before that load's error", async () => {
    expect(client).toContain('event.putBoolean("loadFailed", mLastLoadFailed);');
    // The end of a load that failed goes through emitFinishEvent, before the error.
    expect(client).toMatch(/mLastLoadFailed = true;[\s\S]*?emitFinishEvent\(webView, failingUrl\);[\s\S]*?TopLoadingErrorEvent/);
  });

  it("sets the cache mode from both its props: the app's mode must come after cacheEnabled's", async () => {
    const manager = readFileSync(
      join(__dirname, '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
      'utf8',
    );
    expect(manager).toContain('"LOAD_CACHE_ELSE_NETWORK" -> WebSettings.LOAD_CACHE_ELSE_NETWORK');
    expect(manager).toContain('view.settings.cacheMode = if (enabled) WebSettings.LOAD_DEFAULT else WebSettings.LOAD_NO_CACHE');
  });

  it('tells JavaScript which frame asked and whether the user tapped', async () => {
    expect(client).toContain('event.putBoolean("isTopFrame", request.isForMainFrame());');
    expect(client).toContain('event.putBoolean("hasGesture", request.hasGesture());');
    expect(client).toMatch(/shouldOverrideUrlLoading\(view, url, request\)/);
  });
});

describe('a page that cannot be shown', () => {
  it('is reported after its end of loading, without the library English overlay', async () => {
    const { props, view } = await renderWebView();
    const failed = 'https://example.com/hors-ligne';
    if (android) {
      // Android's client sends the end of loading first, then the error.
      await emit('onLoadingStart', { url: failed });
      await emit('onLoadingFinish', { url: failed });
    } else {
      await askToLoad(failed);
    }
    await emit('onLoadingError', { url: android ? failed : site, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'undefined' });

    expect(props.onPageError).toHaveBeenCalledWith(failed);
    const order = [
      ...props.onPageFinished.mock.invocationCallOrder.map((n) => [n, 'finished']),
      ...props.onPageError.mock.invocationCallOrder.map((n) => [n, 'error']),
    ].sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(order.at(-1)?.[1]).toBe('error');
    for (const english of ['Error loading page', 'Error Code', 'Domain']) {
      expect(view.queryByText(english, { exact: false })).not.toBeOnTheScreen();
    }
  });

  it('"Réessayer" loads the page that failed', async () => {
    const { controller } = await renderWebView();
    const failed = 'https://example.com/hors-ligne';
    if (android) {
      await emit('onLoadingFinish', { url: failed });
      await emit('onLoadingError', { url: failed, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
      await act(() => controller.reload());
      // The failed page is the web view's current entry: its reload retries it.
      expect(Commands.reload).toHaveBeenCalledTimes(1);
    } else {
      await emit('onLoadingFinish', { url: site });
      await askToLoad(failed);
      // WKWebView stays on the previous page and reports its address.
      await emit('onLoadingError', { url: site, code: -1009, description: 'The Internet connection appears to be offline.', domain: 'NSURLErrorDomain' });
      await act(() => controller.reload());
      expect(live().props.source).toEqual({ uri: failed });
      expect(Commands.reload).not.toHaveBeenCalled();
    }
  });

  it('"Réessayer" on a first page that never loaded reloads the source', async () => {
    const { controller } = await renderWebView();
    await askToLoad(site);
    await emit('onLoadingError', { url: android ? site : '', code: -2, description: 'offline' });
    await act(() => controller.reload());
    // iOS: the library's reload loads the source into the still empty view.
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(Commands.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('a web view whose page process died', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setTimeout'] }));
  afterEach(() => jest.useRealTimers());

  const die = () =>
    android ? emit('onRenderProcessGone', { didCrash: true }) : emit('onContentProcessDidTerminate', {});

  it('comes back on the page it was showing', async () => {
    const { controller, props } = await renderWebView();
    const first = live();
    await emit('onLoadingFinish', { url: 'https://example.com/page-2', canGoBack: true });
    await die();
    if (android) {
      // That native view is dead: a new one opens the page.
      expect(first.mounted).toBe(false);
      expect(live().props.source).toEqual({ uri: 'https://example.com/page-2' });
      // The controller the app holds drives the new view.
      controller.goBack();
      expect(Commands.goBack.mock.calls[0]![0]).toBe(live().instance);
    } else {
      expect(Commands.reload).toHaveBeenCalledTimes(1);
    }
    expect(props.onPageError).not.toHaveBeenCalled();
  });

  it('gives up on a page that dies three times within a minute, until "Réessayer"', async () => {
    const { controller, props } = await renderWebView();
    await emit('onLoadingFinish', { url: 'https://example.com/lourde' });
    await die();
    jest.advanceTimersByTime(renderDeathWindowMs - 2_000);
    await die();
    expect(props.onPageError).not.toHaveBeenCalled();
    await die();
    expect(props.onPageError).toHaveBeenCalledWith('https://example.com/lourde');
    if (android) {
      expect(nativeWebViews.filter((v) => v.mounted)).toHaveLength(0);
      await act(() => controller.reload());
      expect(live().props.source).toEqual({ uri: 'https://example.com/lourde' });
    } else {
      expect(Commands.reload).toHaveBeenCalledTimes(2);
      await act(() => controller.reload());
      expect(Commands.reload).toHaveBeenCalledTimes(3);
    }
  });

  it('reopens a page whose deaths are spread over more than a minute', async () => {
    const { props } = await renderWebView();
    for (let i = 0; i < 4; i++) {
      await die();
      jest.advanceTimersByTime(renderDeathWindowMs / 2 + 1);
    }
    expect(props.onPageError).not.toHaveBeenCalled();
  });
});

describe('offline, the pages the web view has kept', () => {
  const online = (view: Awaited<ReturnType<typeof renderWebView>>['view'], props: object, offline: boolean) =>
    act(() => view.rerender(<PlatformWebView {...(props as Parameters<typeof PlatformWebView>[0])} offline={offline} />));

  it("open from Android's cache while the phone is offline, in the same native view, and not once it is back", async () => {
    const { props, view } = await renderWebView();
    const shown = live();
    expect(shown.props).toMatchObject({ cacheMode: 'LOAD_DEFAULT', cacheEnabled: true });
    await emit('onLoadingStart', { url: site });
    await online(view, props, true);
    expect(live()).toBe(shown);
    expect(shown.props).toMatchObject({ cacheMode: 'LOAD_CACHE_ELSE_NETWORK', cacheEnabled: true });
    await online(view, props, false);
    expect(shown.props.cacheMode).toBe('LOAD_DEFAULT');
  });

  it('reach a new native view only once its first load has started, after its first props', async () => {
    const { props, view } = await renderWebView();
    await online(view, props, true);
    expect(live().props.cacheMode).toBe('LOAD_DEFAULT');
    await emit('onLoadingStart', { url: site });
    expect(live().props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    if (!android) return;
    // The renderer died: the new view starts in the usual mode too.
    await emit('onRenderProcessGone', { didCrash: true });
    expect(live().props.cacheMode).toBe('LOAD_DEFAULT');
    await emit('onLoadingStart', { url: site });
    expect(live().props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  });
});

describe('a page that loaded', () => {
  const page = 'https://example.com/actualites';

  /** A failed load as each platform reports it: Android ends it (marked failed), then the error; iOS the error alone. */
  async function failedLoad(url: string) {
    await emit('onLoadingStart', { url });
    if (android) await emit('onLoadingFinish', { url, title: url, loadFailed: true });
    await emit('onLoadingError', { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'undefined', title: '' });
  }

  it('is reported with its address and title after its end of loading, once', async () => {
    const { props } = await renderWebView();
    await emit('onLoadingStart', { url: page });
    await emit('onLoadingFinish', { url: page, title: 'Actualités' });
    // A second end of the same load shows nothing new.
    await emit('onLoadingFinish', { url: page, title: 'Actualités' });
    expect(props.onPageLoaded).toHaveBeenCalledTimes(1);
    expect(props.onPageLoaded).toHaveBeenCalledWith({ url: page, title: 'Actualités' });
    expect(props.onPageLoaded.mock.invocationCallOrder[0]).toBeGreaterThan(props.onPageFinished.mock.invocationCallOrder[0]!);
  });

  it('is not reported for a load that failed, and the next page that loads is', async () => {
    const { props } = await renderWebView();
    await failedLoad(page);
    expect(props.onPageError).toHaveBeenCalled();
    expect(props.onPageLoaded).not.toHaveBeenCalled();

    await emit('onLoadingStart', { url: page });
    await emit('onLoadingFinish', { url: page, title: 'Actualités' });
    expect(props.onPageLoaded).toHaveBeenCalledTimes(1);
  });

  it("is not reported for a plain http link's end, only for its https page", async () => {
    const { props } = await renderWebView();
    await emit('onLoadingStart', { url: site });
    await emit('onLoadingFinish', { url: site, title: 'Accueil' });
    expect(await askToLoad('http://example.com/a')).toBe(false);
    // Android reports the load it was told not to make as finished.
    if (android) await emit('onLoadingFinish', { url: 'http://example.com/a', title: 'Accueil' });
    await emit('onLoadingStart', { url: 'https://example.com/a' });
    await emit('onLoadingFinish', { url: 'https://example.com/a', title: 'A' });
    expect(props.onPageLoaded.mock.calls.map(([loaded]) => loaded.url)).toEqual([site, 'https://example.com/a']);
  });
});
