// The site's own ad tags and the ads SDK (Google's WebView API for Ads): the
// phone web view and the ads adapter through their libraries' own JavaScript,
// with only the native modules, and the native view tags, stood in for.
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { mobileAdsNative } from '../../test/native/stand_ins';
import { nativeWebViews } from '../../test/native/web_view_component';
import { initializeAds } from './ads';
import { PlatformWebView } from './web_view';

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  findNodeHandle: (instance: unknown) => require('../../test/native/view_tags').viewTag(instance),
}));

// The visitor answers the consent form when the test says so.
let mockAnswerConsent: (adsAllowed: boolean) => void = () => {};
jest.mock('./consent', () => ({
  gatherConsent: () =>
    new Promise((resolve) => {
      mockAnswerConsent = (adsAllowed) => resolve({ adsAllowed, privacyOptionsRequired: false });
    }),
}));

const android = Platform.OS === 'android';
const site = 'https://example.com/';
const registered = mobileAdsNative.sdk.registerWebView;
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const live = () => nativeWebViews.filter((v) => v.mounted).at(-1)!;
const emit = (name: string, nativeEvent: object) =>
  act(() => (live().props[name] as (e: object) => void)({ nativeEvent, persist() {}, preventDefault() {}, isDefaultPrevented: () => false }));

const noop = () => {};
const renderWebView = () =>
  render(
    <PlatformWebView initialUrl={site} onWebViewCreated={noop} onPageStarted={noop} onProgress={noop} onPageFinished={noop} onPageError={noop} />,
  );

// One start of the app per file: the SDK starts once, so the visit before
// and after the consent form is one test.
describe('the web view and the ads SDK, consent given', () => {
  it('is registered only once the visitor has answered and the SDK has started, then for each new native view', async () => {
    const view = await renderWebView();
    const starting = initializeAds();
    await emit('onLoadingStart', { url: site });
    await emit('onLoadingFinish', { url: site });
    // Android: the renderer dies under the consent form; the native view it
    // leaves behind must never be registered.
    if (android) {
      await emit('onRenderProcessGone', { didCrash: true });
      await emit('onLoadingStart', { url: site });
    }
    await settle();
    // The consent form is still up: the site's ad tags get nothing from the SDK.
    expect(registered).not.toHaveBeenCalled();
    expect(mobileAdsNative.sdk.initialize).not.toHaveBeenCalled();

    mockAnswerConsent(true);
    await act(() => starting);
    await settle();
    expect(mobileAdsNative.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(registered).toHaveBeenCalledTimes(1);
    const first = registered.mock.calls[0]![0];
    expect(first).toEqual(expect.any(Number));
    expect(mobileAdsNative.sdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(registered.mock.invocationCallOrder[0]!);

    // More pages in the same native view: nothing new to register.
    await emit('onLoadingStart', { url: `${site}page-2` });
    await settle();
    expect(registered).toHaveBeenCalledTimes(1);

    if (android) {
      // The renderer died again: a new native view opens the page, and is registered in turn.
      await emit('onRenderProcessGone', { didCrash: true });
      await emit('onLoadingStart', { url: `${site}page-2` });
      await settle();
      expect(registered).toHaveBeenCalledTimes(2);
      expect(registered.mock.calls[1]![0]).not.toBe(first);
    } else {
      // WebKit ends the page's process but keeps the web view: the same registration holds.
      await emit('onContentProcessDidTerminate', {});
      await emit('onLoadingStart', { url: `${site}page-2` });
      await settle();
      expect(registered).toHaveBeenCalledTimes(1);
    }
    await view.unmount();
  });

  it('writes one console line when the SDK finds no web view, and goes on', async () => {
    registered.mockRejectedValueOnce(new Error('No android.webkit.WebView found for view tag 7.'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderWebView();
    await emit('onLoadingStart', { url: site });
    await settle();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No android.webkit.WebView found'));
  });
});
