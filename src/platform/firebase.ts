import { getApp } from '@react-native-firebase/app';
import { getAnalytics, setConsent, type Analytics } from '@react-native-firebase/analytics';

import type { AnalyticsConsent } from './consent_types';

type AnalyticsHandle = Analytics;

let started = false;

/**
 * Starts the default Firebase app. The native SDK already made it from the
 * project's google-services.json / GoogleService-Info.plist when the process
 * started; this checks that it exists and rejects when it does not.
 */
export async function initializeFirebase(): Promise<void> {
  getApp();
  started = true;
}

/** The analytics handle, or undefined while Firebase has not started. */
export function getAnalyticsHandle(): AnalyticsHandle | undefined {
  return started ? getAnalytics(getApp()) : undefined;
}

/**
 * Follows the visitor's answer to the consent form with Google's consent-mode
 * values, each of which starts denied (firebase.json); rejects when Firebase
 * is not in the build.
 */
export async function setAnalyticsConsent(consent: AnalyticsConsent): Promise<void> {
  await setConsent(getAnalytics(getApp()), consent);
}
