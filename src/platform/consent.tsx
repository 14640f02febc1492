// A .tsx file though it has no JSX: the bundler tries each extension in turn, so a
// consent.ts here would be taken on web before the preview's consent.web.tsx.
import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { AdsConsent, type AdsConsentInfo, AdsConsentPrivacyOptionsRequirementStatus, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { errorMessage } from '../error_message';

import {
  type AnalyticsConsent,
  type ConsentOutcome,
  consentFromPurposes,
  consentNotGiven,
  consentNotRequired,
  setPrivacyOptionsRequired,
} from './consent_types';
import { setAnalyticsConsent } from './firebase';

export { usePrivacyOptionsRequired } from './consent_types';

/**
 * How long Google may take to say whether a form is needed. Its answer takes
 * well under a second on a working network; a phone's own connections give
 * up after about ten seconds (OkHttp's and Android's usual connect timeout).
 * Past that the network hangs, and the previous answer is used, as for an
 * error: the first app-open ad is lost, not the whole session. The form
 * itself has no limit: the visitor takes the time they need.
 */
export const consentAnswerTimeoutMs = 10_000;

/**
 * `request`'s answer, or an error after `ms`. The request goes on: its late
 * answer is Google's to keep for the next start.
 */
function withinTimeLimit<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Google's consent mode after Google's answer: granted where no form applies,
 * nothing while a form is due, the visitor's purposes once they answered;
 * null when Google knows nothing, which changes nothing.
 */
async function analyticsConsentFrom(info: AdsConsentInfo): Promise<AnalyticsConsent | null> {
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return consentNotRequired;
  if (info.status === AdsConsentStatus.REQUIRED) return consentNotGiven;
  if (info.status !== AdsConsentStatus.OBTAINED) return null;
  // An answer that cannot be read counts as no purpose agreed to.
  const purposes = await AdsConsent.getTCModel().then(
    (model) => model.purposeConsents,
    () => null,
  );
  return consentFromPurposes((purpose) => purposes?.has(purpose) === true);
}

const privacyOptionsRequiredBy = (info: AdsConsentInfo) =>
  info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;

async function follow(info: AdsConsentInfo): Promise<AnalyticsConsent | null> {
  setPrivacyOptionsRequired(privacyOptionsRequiredBy(info));
  const consent = await analyticsConsentFrom(info).catch(() => null);
  if (consent) await setAnalyticsConsent(consent).catch(() => {});
  return consent;
}

/**
 * Apple's tracking question, asked by us only where it can still be asked
 * and has a point: the visitor let ads store information on the device (TCF
 * purpose 1, `ad_storage`), or no consent form applies to them. After a
 * refusal in Google's form it is never asked: App Review rejects apps that
 * ask for tracking after the visitor declined it in the app's own form.
 * Where Google's IDFA explainer has already led to the question, Apple's
 * answer is no longer undetermined and nothing is asked again.
 */
async function askTrackingIfAllowed(consent: AnalyticsConsent | null): Promise<void> {
  if (!consent?.ad_storage) return;
  const { status } = await getTrackingPermissionsAsync();
  if (status !== 'undetermined') return;
  await requestTrackingPermissionsAsync();
}

/**
 * Asks Google's consent platform on every start: it shows its form only
 * where the law wants one and only until the visitor has answered, and
 * answers at once elsewhere. On iOS Apple's tracking question may come next
 * (askTrackingIfAllowed).
 * Never rejects: an error, or no answer in time, leaves one console line and
 * the previous answer, or no ads when there is none.
 */
export async function gatherConsent(): Promise<ConsentOutcome> {
  let info: AdsConsentInfo | null;
  try {
    // AdsConsent.gatherConsent() in two steps, so that only the question to Google has a time limit.
    const asked = await withinTimeLimit(AdsConsent.requestInfoUpdate(), consentAnswerTimeoutMs);
    // A form is due (a first start, or Google asks again): what an earlier
    // answer allowed analytics waits for the new one.
    if (asked.status === AdsConsentStatus.REQUIRED) await setAnalyticsConsent(consentNotGiven).catch(() => {});
    info = await AdsConsent.loadAndShowConsentFormIfRequired();
  } catch (error) {
    console.log(`Consent not gathered: ${errorMessage(error)}`);
    info = await AdsConsent.getConsentInfo().catch(() => null);
  }
  if (!info) return { adsAllowed: false, privacyOptionsRequired: false };
  const consent = await follow(info);
  if (info.canRequestAds && Platform.OS === 'ios') await askTrackingIfAllowed(consent).catch(() => {});
  return {
    adsAllowed: info.canRequestAds,
    privacyOptionsRequired: privacyOptionsRequiredBy(info),
  };
}

/** Google's privacy options form, where the visitor changes an earlier answer. */
export async function showPrivacyOptions(): Promise<void> {
  try {
    // A new answer never brings the tracking question: Apple's answer is
    // changed in the phone's settings.
    await follow(await AdsConsent.showPrivacyOptionsForm());
  } catch (error) {
    console.log(`Consent not gathered: ${errorMessage(error)}`);
  }
}
