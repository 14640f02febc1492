import { calls } from '../calls';
import type { AnalyticsConsent } from '../../src/platform/consent_types';

// The phone's handle type; the screens only ever ask whether there is one.
type AnalyticsHandle = ReturnType<typeof import('../../src/platform/firebase').getAnalyticsHandle>;
const fakeHandle = { fake: true } as unknown as NonNullable<AnalyticsHandle>;

export const initializeFirebase = jest.fn(async () => {
  calls.push('initializeFirebase');
});

export const setAnalyticsConsent = jest.fn(async (_consent: AnalyticsConsent) => {});
export const getAnalyticsHandle = jest.fn((): AnalyticsHandle => fakeHandle);

/** Page views as the screens report them; what reaches Firebase is the adapter's (platform/firebase.test.ts). */
export const logPageView = jest.fn();
