// Pages the app is asked to open from outside: a tapped notification, a link
// to the site, any address another app hands over. Each is outside input and
// goes through the link rule like any link of a page (plain http upgraded),
// and only a page of the site itself loads: any app on the phone can send the
// app an address, and a page of its own under the site's title would show no
// address bar to tell. Anything else is left with one console line.
import { Platform } from 'react-native';

import { siteLinkHosts } from './platform/app_links';
import { decideLink, webOrigin } from './platform/link_rule';
import { siteUrl } from './settings';
import { createStore, keptForTheRun } from './store';

type ArrivalSource = 'notification' | 'link';

/**
 * A page of the site: its scheme and port, and one of the hosts its links
 * open the app for (the build's, as `npm run notify` checks them), or the
 * site's own host where the build names none (a local test site).
 */
function onSite(page: string): boolean {
  const site = webOrigin(siteUrl);
  const origin = webOrigin(page);
  if (site === null || origin === null) return false;
  const hosts = siteLinkHosts();
  const allowed = hosts !== null && hosts.length > 0 ? hosts.map((h) => h.toLowerCase()) : [site.host];
  return origin.scheme === site.scheme && origin.port === site.port && allowed.includes(origin.host);
}

/** The page `url` opens in the web view, or null with a console line. */
export function arrivalPage(url: string, from: ArrivalSource): string | null {
  const decision = decideLink(
    url,
    // Opened by the visitor's own tap, on the notification or the link.
    { topFrame: true, userGesture: true },
    { os: Platform.OS === 'ios' ? 'ios' : 'android', ownSchemes: null },
  );
  const page =
    decision.kind === 'load' && /^https?:/i.test(url.trim()) ? url.trim() : decision.kind === 'load-instead' ? decision.url : null;
  const what = from === 'notification' ? "a notification's address" : 'a link';
  if (page === null) {
    console.log(`Ignored ${what} that is no web page: ${JSON.stringify(url.slice(0, 200))}`);
    return null;
  }
  if (!onSite(page)) {
    console.log(`Ignored ${what} to another site than the app's: ${JSON.stringify(url.slice(0, 200))}`);
    return null;
  }
  return page;
}

/**
 * The page to show at a cold start instead of the home page, when a
 * notification or a link started the app; set before the first screen.
 */
const start = keptForTheRun(() => ({ page: null as string | null }));

export function setStartPage(url: string | null): void {
  start.page = url;
}

export function getStartPage(): string | null {
  return start.page;
}

/** A page to load while the app runs; a new object each time, so the same page twice loads twice. */
export const pageRequests = createStore<{ url: string } | null>(null);

export function requestPage(url: string): void {
  pageRequests.set({ url });
}
