import { useSyncExternalStore } from 'react';

/** What the consent step ends with. */
export type ConsentOutcome = {
  /** The ads SDK's own word: after any answer, accepted or refused, this is true. */
  adsAllowed: boolean;
  /** The law asks for a way to change the answer later (the EEA, the UK). */
  privacyOptionsRequired: boolean;
};

// Whether the menu offers "Gérer mes choix de confidentialité"; known once
// the consent step has run.
let privacyOptionsRequired = false;
const listeners = new Set<() => void>();

export function setPrivacyOptionsRequired(required: boolean): void {
  if (required === privacyOptionsRequired) return;
  privacyOptionsRequired = required;
  listeners.forEach((listener) => listener());
}

export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => privacyOptionsRequired,
  );
}
