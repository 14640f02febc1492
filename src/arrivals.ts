// Pages the app is asked to open from outside: a tapped notification, a link
// to the site. Each is outside input and goes through the link rule like any
// link of a page: a web page loads in the web view (plain http upgraded);
// anything else is left with one console line.
import { Platform } from 'react-native';

import { decideLink } from './platform/link_rule';
import { createStore } from './store';

type ArrivalSource = 'notification' | 'link';

/** The page `url` opens in the web view, or null with a console line. */
export function arrivalPage(url: string, from: ArrivalSource): string | null {
  const decision = decideLink(
    url,
    // Opened by the visitor's own tap, on the notification or the link.
    { topFrame: true, userGesture: true },
    { os: Platform.OS === 'ios' ? 'ios' : 'android', ownSchemes: null },
  );
  if (decision.kind === 'load' && /^https?:/i.test(url.trim())) return url.trim();
  if (decision.kind === 'load-instead') return decision.url;
  console.log(`Ignored ${from === 'notification' ? "a notification's" : 'a'} address that is no web page: ${JSON.stringify(url.slice(0, 200))}`);
  return null;
}

/**
 * The page to show at a cold start instead of the home page, when a
 * notification or a link started the app; set before the first screen.
 */
let startPage: string | null = null;

export function setStartPage(url: string | null): void {
  startPage = url;
}

export function getStartPage(): string | null {
  return startPage;
}

/** A page to load while the app runs; a new object each time, so the same page twice loads twice. */
export const pageRequests = createStore<{ url: string } | null>(null);

export function requestPage(url: string): void {
  pageRequests.set({ url });
}
