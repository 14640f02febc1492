import { createStore, useStore } from '../store';

/** What the consent step ends with. */
export type ConsentOutcome = {
  /** The ads SDK's own word: after any answer, accepted or refused, this is true. */
  adsAllowed: boolean;
  /** The law asks for a way to change the answer later (the EEA, the UK). */
  privacyOptionsRequired: boolean;
};

/** Google's consent mode: what the visitor's answer allows Firebase Analytics, each type true when granted. */
export type AnalyticsConsent = { analytics_storage: boolean; ad_storage: boolean; ad_user_data: boolean; ad_personalization: boolean };

/** Where no consent form applies (outside the EEA and the UK), Google's consent mode is granted in full. */
export const consentNotRequired: AnalyticsConsent = { analytics_storage: true, ad_storage: true, ad_user_data: true, ad_personalization: true };

/** While a form is due and not answered, nothing is granted. */
export const consentNotGiven: AnalyticsConsent = { analytics_storage: false, ad_storage: false, ad_user_data: false, ad_personalization: false };

/**
 * Google's consent mode from the purposes the visitor agreed to in Google's
 * form (IAB TCF numbers). The three advertising types follow Google's own
 * reading of the TCF: storage is purpose 1, user data for ads purposes 1 and
 * 7, personalisation purposes 3 and 4. The TCF has no analytics type, so
 * analytics storage asks for every purpose that Firebase Analytics serves:
 * storage on the phone (1), measuring which pages are read (8) and audience
 * statistics (9).
 */
export function consentFromPurposes(agreed: (purpose: number) => boolean): AnalyticsConsent {
  return {
    analytics_storage: agreed(1) && agreed(8) && agreed(9),
    ad_storage: agreed(1),
    ad_user_data: agreed(1) && agreed(7),
    ad_personalization: agreed(3) && agreed(4),
  };
}

// Whether the menu offers "Gérer mes choix de confidentialité"; known once
// the consent step has run.
const privacyOptionsRequired = createStore(false);

export function setPrivacyOptionsRequired(required: boolean): void {
  privacyOptionsRequired.set(required);
}

export function usePrivacyOptionsRequired(): boolean {
  return useStore(privacyOptionsRequired);
}
