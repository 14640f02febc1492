import { calls } from '../calls';

type AnalyticsHandle = { readonly fake: true };

export const initializeFirebase = jest.fn(async () => {
  calls.push('initializeFirebase');
});

export const getAnalyticsHandle = jest.fn((): AnalyticsHandle | undefined => ({ fake: true }));

/** Page views as the screens report them; what reaches Firebase is the adapter's (platform/firebase.test.ts). */
export const logPageView = jest.fn();
