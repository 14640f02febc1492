import { calls } from '../calls';

type AnalyticsHandle = { readonly fake: true };

export const initializeFirebase = jest.fn(async () => {
  calls.push('initializeFirebase');
});

export const getAnalyticsHandle = jest.fn((): AnalyticsHandle | undefined => ({ fake: true }));
