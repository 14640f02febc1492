// The phone adapter against a stand-in of the web view binding.
import { act, render, screen } from '@testing-library/react-native';

import { openExternalUrl } from '../../test/fakes/url_opener';
import { PlatformWebView, type WebViewController } from './web_view';

jest.unmock('./web_view');

const mockCommands = { reload: jest.fn(), goBack: jest.fn(), goForward: jest.fn(), injectJavaScript: jest.fn() };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef((props: object, ref: unknown) => {
      useImperativeHandle(ref, () => mockCommands);
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

function renderWebView() {
  const props = {
    initialUrl: 'https://example.com/',
    onWebViewCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
  };
  render(<PlatformWebView {...props} />);
  const native = () => screen.getByTestId('native-web-view').props;
  const controller: WebViewController = props.onWebViewCreated.mock.calls[0][0];
  return { props, native, controller };
}

describe('phone web view', () => {
  it('is configured as the app needs it', () => {
    const { native } = renderWebView();
    expect(native()).toMatchObject({
      source: { uri: 'https://example.com/' },
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      setBuiltInZoomControls: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
    });
    for (const absent of ['onMessage', 'injectedJavaScript', 'userAgent', 'onError', 'onHttpError']) {
      expect(native()).not.toHaveProperty(absent);
    }
  });

  it('reports itself created once, and page events as percentages', () => {
    const { props, native } = renderWebView();
    expect(props.onWebViewCreated).toHaveBeenCalledTimes(1);
    native().onLoadStart({ nativeEvent: { url: 'https://example.com/a' } });
    native().onLoadProgress({ nativeEvent: { progress: 0.374 } });
    native().onLoadEnd({ nativeEvent: { url: 'https://example.com/a' } });
    expect(props.onPageStarted).toHaveBeenCalledWith('https://example.com/a');
    expect(props.onProgress).toHaveBeenCalledWith(37);
    expect(props.onPageFinished).toHaveBeenCalledWith('https://example.com/a');
  });

  it('answers "can go back" from the last navigation report', async () => {
    const { native, controller } = renderWebView();
    await expect(controller.canGoBack()).resolves.toBe(false);
    native().onNavigationStateChange({ canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('passes the history commands on', () => {
    const { controller } = renderWebView();
    controller.goBack();
    controller.goForward();
    controller.reload();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(mockCommands.goForward).toHaveBeenCalledTimes(1);
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  });

  it('loads an address through the source, and the same address again through the page', () => {
    const { native, controller } = renderWebView();
    act(() => controller.loadRequest('https://www.youtube.com/@chaine'));
    expect(native().source).toEqual({ uri: 'https://www.youtube.com/@chaine' });
    act(() => controller.loadRequest('https://www.youtube.com/@chaine'));
    expect(mockCommands.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://www.youtube.com/@chaine");true;',
    );
  });
});

describe('links the web view cannot show', () => {
  it('loads web addresses in place, other sites included', () => {
    const { native } = renderWebView();
    for (const url of ['https://example.com/page', 'https://other-site.org/']) {
      expect(native().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    }
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('hands a phone link to the phone instead of loading it', () => {
    const { native } = renderWebView();
    expect(native().onShouldStartLoadWithRequest({ url: 'tel:+33612345678', isTopFrame: true })).toBe(false);
    expect(openExternalUrl).toHaveBeenCalledWith('tel:+33612345678');
  });

  it('opens an intent link in its app, or else its fallback page in the web view', async () => {
    const { native } = renderWebView();
    const intent = 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end';
    openExternalUrl.mockResolvedValueOnce(false);
    await act(async () => {
      expect(native().onShouldStartLoadWithRequest({ url: intent, isTopFrame: true })).toBe(false);
    });
    expect(openExternalUrl).toHaveBeenCalledWith('zxing://scan/');
    expect(native().source).toEqual({ uri: 'https://example.com/scan' });
  });
});

describe('a web view whose page process died', () => {
  it('comes back as a new view on the page it was showing (Android)', () => {
    const { native, controller } = renderWebView();
    const before = screen.getByTestId('native-web-view');
    native().onNavigationStateChange({ canGoBack: true, url: 'https://example.com/page-2' });
    act(() => native().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(screen.getByTestId('native-web-view')).not.toBe(before);
    expect(native().source).toEqual({ uri: 'https://example.com/page-2' });
    // The controller the app holds drives the new view.
    controller.goBack();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  });

  it('reloads (iOS)', () => {
    const { native } = renderWebView();
    native().onContentProcessDidTerminate({ nativeEvent: {} });
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  });
});
