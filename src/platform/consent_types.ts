import { createStore, useStore } from '../store';

/** What the consent step ends with. */
export type ConsentOutcome = {
  /** The ads SDK's own word: after any answer, accepted or refused, this is true. */
  adsAllowed: boolean;
  /** The law asks for a way to change the answer later (the EEA, the UK). */
  privacyOptionsRequired: boolean;
};

/** What the visitor's answer allows Google's consent mode in analytics. */
export type AnalyticsConsent = { ad_storage: boolean; ad_user_data: boolean; ad_personalization: boolean };

// Whether the menu offers "Gérer mes choix de confidentialité"; known once
// the consent step has run.
const privacyOptionsRequired = createStore(false);

export function setPrivacyOptionsRequired(required: boolean): void {
  privacyOptionsRequired.set(required);
}

export function usePrivacyOptionsRequired(): boolean {
  return useStore(privacyOptionsRequired);
}
