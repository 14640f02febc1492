import { calls } from '../calls';

export type AnalyticsHandle = { readonly fake: true };

export const initializeFirebase = jest.fn(async () => {
  calls.push('initializeFirebase');
});

export const getAnalyticsHandle = jest.fn((): AnalyticsHandle | undefined => ({ fake: true }));
