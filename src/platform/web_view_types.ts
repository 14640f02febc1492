// The web view's contract, which both adapters keep (web_view.tsx over the
// phone's web view, web_view.web.tsx over the preview's frame) and the fake
// in test/fakes/web_view.tsx plays; test/web_view_contract.ts holds the table
// of cases both adapters are run against.
//
// Every address the app hears or gives is the site's own (in the preview,
// whose frame shows the site through the preview server's address too).
// Each load, whoever started it (the app, a link of the page, the history),
// is reported in this order:
//   onPageStarted(url)   the load has started;
//   onProgress(percent)  none or more, never going back within the load;
//   onPageFinished(url)  the load has ended, loaded or failed;
//   then exactly one of
//   onPageLoaded(page)   the page has loaded and is shown, or
//   onPageError(url)     it could not be shown: no network, the site refused or
//                        did not answer, a name or certificate error.
// A page whose renderer keeps dying is reported by onPageError alone.

/** The handle through which the app drives the embedded web view. */
export interface WebViewController {
  /** Opens an address, with no extra request headers. */
  loadRequest(url: string): void;
  /** Loads the page on screen again; after a failed load, the page that failed. */
  reload(): void;
  /** One step back in the web view's history; nothing where there is none. */
  goBack(): void;
  /** One step forward; nothing where there is none. */
  goForward(): void;
  /** Whether goBack has a page to go back to. */
  canGoBack(): Promise<boolean>;
  /**
   * The address of the page on screen: that of the last page reported by
   * onPageLoaded. Null before any page has loaded, and from a failed load
   * (onPageError) until the next page has loaded: the app's notice covers
   * the screen then.
   */
  currentUrl(): string | null;
}

/** A page the web view has loaded and shows. */
export type LoadedPage = { url: string; title: string };

export type WebViewProps = {
  initialUrl: string;
  /** Called once, when the web view exists and can take commands. */
  onWebViewCreated: (controller: WebViewController) => void;
  /** A load has started, at `url` where the web view knows it. */
  onPageStarted: (url: string) => void;
  /** An integer percentage, 0 to 100. */
  onProgress: (percent: number) => void;
  /** The load under way has ended, whether its page loaded or failed; `url` is its address. */
  onPageFinished: (url: string) => void;
  /**
   * A page has loaded and is shown, with its address and title: comes after
   * its page-finished report, and never for a load that failed.
   */
  onPageLoaded?: (page: LoadedPage) => void;
  /**
   * The page at `url` could not be shown: its load failed (no network, a
   * name or certificate error), or its renderer keeps dying. Comes after the
   * page-finished report of that load; the next page that finishes clears it.
   */
  onPageError?: (url: string) => void;
  /**
   * The phone is offline: where the web view can, a page it has kept opens
   * from its cache, however old, instead of failing (Android's cache mode;
   * the iOS web view and the preview keep their usual rules).
   */
  offline?: boolean;
};

/**
 * Said when a tap asks for what the page made itself (a `blob:` or `data:`
 * file or page): neither phone's web view can save it, and it is not shown
 * under the app's title.
 */
export const madeByPageNotice = {
  title: 'Fichier indisponible',
  message: "Ce fichier a été créé par la page elle-même : l'application ne peut ni l'ouvrir ni l'enregistrer.",
};
