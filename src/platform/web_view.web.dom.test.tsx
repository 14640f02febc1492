// The preview's web view (web_view.web.tsx) as the browser runs it: rendered
// by React DOM, with a real iframe whose pages the preview server would pass
// through from the site, here served from memory at the preview's address.
// jsdom does not move a frame from page to page, nor keep its pages in the
// top window's history: test/jsdom_frames.js stands in for those alone.
import { act, createElement, type ReactNode } from 'react';

import { contractPages, contractSite, describeWebViewContract, type WebViewUnderTest } from '../../test/web_view_contract';
import type { WebViewController, WebViewProps } from './web_view_types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type FrameStandIn = { pageAt: ((url: string) => string | null) | null; reset(): void };
const frames = (globalThis as unknown as { frameStandIn: FrameStandIn }).frameStandIn;
// The preview server's address, where the app's page and the site's pages are.
const here = window.location.origin;

/** What the preview server answers for a page of the site: the page, or its own page for one it could not reach. */
frames.pageAt = (url) => {
  const { origin, pathname } = new URL(url);
  const page = origin === here ? contractPages[pathname] : undefined;
  if (!page) return null;
  if ('fails' in page) {
    if (page.fails === 'offline') return 'offline';
    // As scripts/preview/pages.mjs writes it.
    return '<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="preview-error" content="unreachable"><title>Site injoignable</title></head><body><p>Site injoignable</p></body></html>';
  }
  const links = page.links.map((link) => `<a href="${link}">${link}</a>`).join(' ');
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${page.title}</title></head><body>${links}</body></html>`;
};

// The page the preview server builds names the site it passes through; the
// adapter reads it once, as it loads.
const site = document.createElement('meta');
site.name = 'preview-site';
site.content = contractSite;
document.head.append(site);
const { PlatformWebView }: typeof import('./web_view.web') = require('./web_view.web');

// React DOM, as react-native-web renders with it (the project has no types of react-dom of its own).
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot }: { createRoot(container: Element): Root } = require('react-dom/client');

/** Waits until `events` has `count` entries, then a moment more for any that should not come. */
async function settled(events: string[], count: number) {
  const until = Date.now() + 5_000;
  while (events.length < count && Date.now() < until) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (!found) throw new Error('no frame on the page');
  return found;
}

function renderPreview(props: WebViewProps) {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined;
  return {
    async render() {
      root = createRoot(container);
      await act(async () => root!.render(createElement(PlatformWebView, props)));
    },
    async close() {
      await act(async () => root?.unmount());
      container.remove();
      frames.reset();
    },
  };
}

describeWebViewContract(({ props, events }) => {
  let controller!: WebViewController;
  const preview = renderPreview(props);
  const webView: WebViewUnderTest = {
    urlWhenCreated: undefined,
    async open(expected) {
      props.onWebViewCreated = (created) => {
        controller = created;
        webView.urlWhenCreated = created.currentUrl();
      };
      await preview.render();
      await settled(events, expected);
      return controller;
    },
    async step(step, expected) {
      const from = events.length;
      if ('tap' in step) {
        const { pathname } = new URL(step.tap);
        const link = frame().contentDocument?.querySelector<HTMLAnchorElement>(`a[href="${pathname}"]`);
        if (!link) throw new Error(`no link to ${pathname} on the page shown`);
        await act(() => link.click());
      } else if (step.app === 'loadRequest') {
        await act(() => controller.loadRequest(step.url));
      } else {
        await act(() => controller[step.app]());
      }
      await settled(events, from + expected);
    },
    close: () => preview.close(),
  };
  return webView;
});
