// Browser preview: Firebase's native SDK does not run here, and the preview
// must send nothing to the site owner's analytics. Keeps the binding out of
// the web bundle. It starts as Firebase does on a phone whose build has it,
// so the preview runs the app's notification code.
import type { AnalyticsConsent } from './consent_types';

type AnalyticsHandle = { readonly preview: true };

let started = false;

export async function initializeFirebase(): Promise<void> {
  started = true;
}

/** As on the phone: undefined while Firebase has not started. */
export function getAnalyticsHandle(): AnalyticsHandle | undefined {
  return started ? { preview: true } : undefined;
}

/** Google's consent mode has no analytics to reach here: the answer goes nowhere. */
export async function setAnalyticsConsent(_consent: AnalyticsConsent): Promise<void> {}
