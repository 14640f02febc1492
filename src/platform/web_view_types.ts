/** The handle through which the app drives the embedded web view. */
export interface WebViewController {
  /** Opens an address, with no extra request headers. */
  loadRequest(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  canGoBack(): Promise<boolean>;
}

/** A page the web view has loaded and shows. */
export type LoadedPage = { url: string; title: string };

export type WebViewProps = {
  initialUrl: string;
  /** Called once, when the web view exists and can take commands. */
  onWebViewCreated: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  /** An integer percentage, 0 to 100. */
  onProgress: (percent: number) => void;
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
