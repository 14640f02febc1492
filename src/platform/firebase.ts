import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setConsent,
  type Analytics,
} from '@react-native-firebase/analytics';

import { errorMessage } from '../error_message';
import type { AnalyticsConsent } from './consent_types';
import { type PageView, screenViewParams } from './page_view';

export type { PageView } from './page_view';

type AnalyticsHandle = Analytics;

let started = false;
// Whether the visitor's answer allows analytics now; page views wait for it.
let measuring = false;
// The page shown last while analytics was not allowed, kept in memory only:
// reported if the visitor allows analytics while reading it (the first page
// of a visit often loads before Google's answer).
let unreported: PageView | null = null;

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
 * Follows the visitor's answer with Google's consent mode, in its basic form:
 * analytics collection is off from the first launch (firebase.json) and is
 * turned on only with analytics storage granted, so the SDK sends nothing
 * before that, nor after a refusal. Every type starts denied (firebase.json).
 * Firebase keeps both across launches. Rejects when Firebase is not in the
 * build.
 */
export async function setAnalyticsConsent(consent: AnalyticsConsent): Promise<void> {
  const analytics = getAnalytics(getApp());
  if (!consent.analytics_storage) {
    // Nothing more is reported from here on, whatever the SDK answers.
    measuring = false;
    await setAnalyticsCollectionEnabled(analytics, false);
    await setConsent(analytics, consent);
    return;
  }
  await setConsent(analytics, consent);
  await setAnalyticsCollectionEnabled(analytics, true);
  measuring = true;
  const shown = unreported;
  unreported = null;
  if (shown) logPageView(shown);
}

/**
 * Reports a page of the site as Firebase's `screen_view` (page_view.ts),
 * while the visitor's answer allows analytics; the page shown when it comes
 * to allow it is reported then. Never throws.
 */
export function logPageView(page: PageView): void {
  if (!measuring) {
    unreported = page;
    return;
  }
  try {
    logEvent(getAnalytics(getApp()), 'screen_view', screenViewParams(page));
  } catch (error) {
    console.log(`Page view not reported: ${errorMessage(error)}`);
  }
}
