// Browser preview: Firebase's native SDK does not run here, and the preview
// must send nothing to the site owner's analytics. Keeps the binding out of
// the web bundle. It starts as Firebase does on a phone whose build has it,
// so the preview runs the app's notification code, and it shows in the
// browser's console what the phone would give Firebase: the consent-mode
// values after each answer, and each page view while they allow analytics.
import type { AnalyticsConsent } from './consent_types';
import { type PageView, screenViewParams } from './page_view';

export type { PageView } from './page_view';

type AnalyticsHandle = { readonly preview: true };

let started = false;
let measuring = false;
// As on the phone: the page shown last while analytics was not allowed.
let unreported: PageView | null = null;

export async function initializeFirebase(): Promise<void> {
  started = true;
}

/** As on the phone: undefined while Firebase has not started. */
export function getAnalyticsHandle(): AnalyticsHandle | undefined {
  return started ? { preview: true } : undefined;
}

const word = (granted: boolean) => (granted ? 'granted' : 'denied');

/** What the phone would set; here it goes to the console only. */
export async function setAnalyticsConsent(consent: AnalyticsConsent): Promise<void> {
  measuring = consent.analytics_storage;
  const values = Object.entries(consent).map(([type, granted]) => `${type} ${word(granted)}`);
  console.log(`Analytics (preview, nothing sent): consent ${values.join(', ')}; collection ${measuring ? 'on' : 'off'}`);
  const shown = measuring ? unreported : null;
  if (measuring) unreported = null;
  if (shown) logPageView(shown);
}

/** The page view the phone would report, while analytics is allowed. */
export function logPageView(page: PageView): void {
  if (!measuring) {
    unreported = page;
    return;
  }
  const { screen_name, screen_class } = screenViewParams(page);
  console.log(`Analytics (preview, nothing sent): screen_view ${JSON.stringify({ screen_name, screen_class })}`);
}
