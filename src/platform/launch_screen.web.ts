// The preview's launch screen is the page's own splash (written into the
// built index.html), painted before any JavaScript has run.

/** Milliseconds since the page's navigation started, the time origin of `performance.now()`. */
export function msSinceLaunch(): number | null {
  return performance.now();
}

/** The id of the page's own splash, in the built index.html. */
const launchSplashId = 'launch-splash';

/**
 * The app's own splash has its logo: the page's splash, the same picture, may
 * go. It goes a frame later, once the app's splash has been painted with it.
 */
export function hideLaunchScreen(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(launchSplashId)?.remove()));
}

/**
 * The picture the page's splash drew: of the logo's copies sized for screens
 * (its srcset), the one the browser chose for this one. The app's splash
 * draws the same file, already loaded, and none other. Null where the page
 * has no splash of its own (the development server's page).
 */
export function launchScreenLogo(): string | null {
  const img = document.getElementById(launchSplashId)?.querySelector('img');
  return img?.currentSrc || null;
}
