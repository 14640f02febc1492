// The pages of the site the owner finds in Firebase: each page of the site
// that has loaded in the web view, by its path and title. Pages of other
// sites (a video, a partner's page opened from the site) are not the
// owner's to measure. Whether analytics is allowed at all is the consent's
// (platform/firebase.ts).
import { logPageView, type PageView } from './platform/firebase';
import type { LoadedPage } from './platform/web_view_types';
import { siteUrl } from './settings';

const twin = (host: string) => (host.startsWith('www.') ? host.slice(4) : `www.${host}`);

/**
 * The page view of a loaded page, or null for a page of another site. The
 * site is its host and that host's www. twin. Only the path counts: a query
 * or a fragment can carry what a visitor typed (a search, an e-mail address,
 * a sign-in link's token), which has no place in analytics.
 */
export function sitePageView({ url, title }: LoadedPage, site: string = siteUrl): PageView | null {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return null;
  }
  const { protocol, hostname } = new URL(site);
  if (page.protocol !== protocol || (page.hostname !== hostname && page.hostname !== twin(hostname))) return null;
  return { path: page.pathname, title };
}

/** Reports a loaded page of the site, where analytics is allowed. */
export function reportPageView(page: LoadedPage): void {
  const view = sitePageView(page);
  if (view) logPageView(view);
}
