import { setPrivacyOptionsRequired } from '../../src/platform/consent_types';

export { usePrivacyOptionsRequired } from '../../src/platform/consent_types';

// The phone module's own time limit; the fake answers at once.
export const consentAnswerTimeoutMs = 10_000;
export const gatherConsent = jest.fn(async () => ({ adsAllowed: true, privacyOptionsRequired: false }));
export const showPrivacyOptions = jest.fn(async () => {});

/** Where the visitor is: whether the law asks for a way to change the answer. */
export const fakeConsent = {
  privacyOptionsRequired(required: boolean) {
    setPrivacyOptionsRequired(required);
  },
  reset() {
    setPrivacyOptionsRequired(false);
  },
};
