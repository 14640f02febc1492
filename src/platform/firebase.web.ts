// Browser preview: Firebase's native SDK does not run here, and the preview
// must send nothing to the site owner's analytics. Keeps the binding out of
// the web bundle.
import type { AnalyticsConsent } from './consent_types';

export type AnalyticsHandle = { readonly preview: true };

const previewHandle: AnalyticsHandle = { preview: true };

export async function initializeFirebase(): Promise<void> {}

export function getAnalyticsHandle(): AnalyticsHandle | undefined {
  return previewHandle;
}

export type { AnalyticsConsent } from './consent_types';

export async function setAnalyticsConsent(_consent: AnalyticsConsent): Promise<void> {}
