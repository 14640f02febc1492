import { View } from 'react-native';

import type { WebViewController, WebViewProps } from '../../src/platform/web_view_types';

export type { WebViewController } from '../../src/platform/web_view_types';
export { madeByPageNotice } from '../../src/platform/web_view_types';

type FakeController = { [K in keyof WebViewController]: jest.Mock };

function makeController(): FakeController {
  return {
    loadRequest: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    canGoBack: jest.fn(async () => fakeWebView.canGoBack),
    currentUrl: jest.fn(() => fakeWebView.currentUrl),
  };
}

/** Drives the web view's reactions as the platform would. */
export const fakeWebView = {
  renders: 0,
  mounts: 0,
  props: undefined as WebViewProps | undefined,
  controller: makeController(),
  /** The answer to "can the history go back?". */
  canGoBack: false,
  /** The page on screen, as the controller hands it out: set by pageLoaded, cleared by loadFailed and pageGone. */
  currentUrl: null as string | null,
  reset() {
    this.renders = 0;
    this.mounts = 0;
    this.props = undefined;
    this.controller = makeController();
    this.canGoBack = false;
    this.currentUrl = null;
  },
  live(): WebViewProps {
    if (!this.props) throw new Error('no web view on screen');
    return this.props;
  },
  create(): FakeController {
    this.live().onWebViewCreated(this.controller);
    return this.controller;
  },
  pageStarted(url = 'https://example.com/') {
    this.live().onPageStarted(url);
  },
  progress(percent: number) {
    this.live().onProgress(percent);
  },
  pageFinished(url = 'https://example.com/') {
    this.live().onPageFinished(url);
  },
  /** A page that loaded, reported as the platform does: finished, then loaded. */
  pageLoaded(url = 'https://example.com/', title = 'Accueil') {
    this.live().onPageFinished(url);
    this.currentUrl = url;
    this.live().onPageLoaded?.({ url, title });
  },
  /** A failed load, reported as the platform does: finished, then the error. */
  loadFailed(url = 'https://example.com/') {
    this.live().onPageFinished(url);
    this.currentUrl = null;
    this.live().onPageError?.(url);
  },
  /** The page's renderer died too often to open it again. */
  pageGone(url = 'https://example.com/') {
    this.currentUrl = null;
    this.live().onPageError?.(url);
  },
};

// The phone adapter's own window for repeated renderer deaths; the fake has no renderer.
export const renderDeathWindowMs = 60_000;

export function PlatformWebView(props: WebViewProps) {
  // Counting renders and keeping the props is this stand-in's whole purpose.
  /* eslint-disable react-hooks/immutability */
  fakeWebView.renders += 1;
  fakeWebView.props = props;
  /* eslint-enable react-hooks/immutability */
  return <View testID="web-view" ref={() => void (fakeWebView.mounts += 1)} />;
}
