// The consent step through the ads library's own AdsConsent and Firebase's own
// JavaScript, standing in only for Google's native consent module, the
// tracking prompt's native module and Firebase's native analytics module:
// the visitor's answer in, the consent-mode values Firebase's SDK is given out.
import { GVL, TCModel, TCString } from '@iabtcf/core';
import { Platform } from 'react-native';

import { defaultFirebaseApp, firebaseAnalyticsModule, firebaseAppModule } from '../../test/native/stand_ins';

type Info = { status: string; canRequestAds: boolean; privacyOptionsRequirementStatus: string; isConsentFormAvailable: boolean };

const mockConsentModule = {
  requestInfoUpdate: jest.fn<Promise<Info>, [object]>(),
  loadAndShowConsentFormIfRequired: jest.fn<Promise<Info>, []>(),
  getConsentInfo: jest.fn<Promise<Info>, []>(),
  showPrivacyOptionsForm: jest.fn<Promise<Info>, []>(),
  getTCString: jest.fn<Promise<string>, []>(),
};
const mockTracking = {
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
};

jest.mock('react-native-google-mobile-ads', () => {
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  Object.defineProperty(NativeModules, 'RNGoogleMobileAdsConsentModule', { configurable: true, get: () => mockConsentModule });
  return {
    ...jest.requireActual('../../node_modules/react-native-google-mobile-ads/src/AdsConsent'),
    ...jest.requireActual('../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule'),
  };
});
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => ({ __esModule: true, default: mockTracking }));
firebaseAppModule.apps = [defaultFirebaseApp];

// Loaded once the stand-ins above exist: the library finds its native module on load.
const { consentAnswerTimeoutMs, gatherConsent, showPrivacyOptions }: typeof import('./consent') = require('./consent');

// A consent string as Google's form leaves it, with the given purposes agreed to.
function tcString(purposes: number[]): string {
  const purposeList = Object.fromEntries(
    Array.from({ length: 11 }, (_, i) => [i + 1, { id: i + 1, name: '', description: '', illustrations: [] }]),
  );
  const gvl = new GVL({
    vendorListVersion: 1,
    tcfPolicyVersion: 4,
    lastUpdated: '2026-01-01T00:00:00Z',
    purposes: purposeList,
    specialPurposes: {},
    features: {},
    specialFeatures: {},
    vendors: {},
    stacks: {},
  } as never);
  const model = new TCModel(gvl);
  model.cmpId = 300;
  model.cmpVersion = 1;
  model.purposeConsents.set(purposes);
  return TCString.encode(model);
}

const info = (status: string, canRequestAds: boolean, privacy: 'REQUIRED' | 'NOT_REQUIRED'): Info => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: privacy === 'REQUIRED',
});
const notRequired = info('NOT_REQUIRED', true, 'NOT_REQUIRED');
const answered = info('OBTAINED', true, 'REQUIRED');
const unknown = info('UNKNOWN', false, 'NOT_REQUIRED');
const allPurposes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const granted = { analytics_storage: true, ad_storage: true, ad_user_data: true, ad_personalization: true };
const denied = { analytics_storage: false, ad_storage: false, ad_user_data: false, ad_personalization: false };
type Values = typeof granted;

/**
 * What Firebase's native SDK is told for these values (Google's basic
 * consent mode): collection turns on only after analytics storage is
 * granted, and off before anything is denied.
 */
const told = (values: Values) =>
  values.analytics_storage
    ? [['setConsent', values], ['setAnalyticsCollectionEnabled', true]]
    : [['setAnalyticsCollectionEnabled', false], ['setConsent', values]];

beforeEach(() => {
  firebaseAnalyticsModule.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockConsentModule.getTCString.mockResolvedValue(tcString([]));
  mockTracking.getPermissionsAsync.mockResolvedValue({ status: 'undetermined', granted: false });
  mockTracking.requestPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });
});

describe('consent before any ad', () => {
  const askedFirst = info('REQUIRED', false, 'REQUIRED');
  it.each([
    // case, info update, after the form, previous session, purposes agreed, outcome, consent mode at the end, console lines, tracking question (iOS)
    ['not required (outside the EEA)', notRequired, notRequired, unknown, [], true, false, granted, 0, true],
    ['required, then all accepted', askedFirst, answered, unknown, allPurposes, true, true, granted, 0, true],
    ['required, then all refused', askedFirst, answered, unknown, [], true, true, denied, 0, false],
    ['storage on the phone only', askedFirst, answered, unknown, [1], true, true, { ...denied, ad_storage: true }, 0, true],
    ['the ads accepted, measurement refused', askedFirst, answered, unknown, [1, 2, 3, 4, 7], true, true, { ...granted, analytics_storage: false }, 0, true],
    ['content measured, audience statistics refused', askedFirst, answered, unknown, [1, 8], true, true, { ...denied, ad_storage: true }, 0, true],
    ['measurement accepted, the ads refused', askedFirst, answered, unknown, [1, 8, 9], true, true, { ...denied, analytics_storage: true, ad_storage: true }, 0, true],
    ['storage and personalisation allowed, ad measurement refused', askedFirst, answered, unknown, [1, 3, 4], true, true, { ...denied, ad_storage: true, ad_personalization: true }, 0, true],
    ['a personalised profile allowed, its use for ads refused', askedFirst, answered, unknown, [1, 3, 7], true, true, { ...denied, ad_storage: true, ad_user_data: true }, 0, true],
    ['storage refused, the rest accepted', askedFirst, answered, unknown, allPurposes.slice(1), true, true, { ...denied, ad_personalization: true }, 0, false],
    ['answered on an earlier start', answered, answered, answered, allPurposes, true, true, granted, 0, true],
    ['an error, with an earlier answer', new Error('Network unavailable'), answered, answered, allPurposes, true, true, granted, 1, true],
    ['an error, with an earlier refusal', new Error('Network unavailable'), answered, answered, [], true, true, denied, 1, false],
    ['an error, with no earlier answer', new Error('Network unavailable'), answered, unknown, [], false, false, null, 1, false],
    ['required, but the form could not be shown', askedFirst, new Error('Form unavailable'), askedFirst, [], false, true, denied, 1, false],
    ['unknown: Google gave no status', unknown, unknown, unknown, [], false, false, null, 0, false],
  ])('%s', async (_, update, afterForm, previous, purposes, adsAllowed, privacyOptionsRequired, consentMode, lines, tracking) => {
    if (update instanceof Error) mockConsentModule.requestInfoUpdate.mockRejectedValue(update);
    else mockConsentModule.requestInfoUpdate.mockResolvedValue(update);
    if (afterForm instanceof Error) mockConsentModule.loadAndShowConsentFormIfRequired.mockRejectedValue(afterForm);
    else mockConsentModule.loadAndShowConsentFormIfRequired.mockResolvedValue(afterForm);
    mockConsentModule.getConsentInfo.mockResolvedValue(previous);
    mockConsentModule.getTCString.mockResolvedValue(tcString(purposes));

    await expect(gatherConsent()).resolves.toEqual({ adsAllowed, privacyOptionsRequired });

    // While a form is due, an earlier answer's analytics waits: all denied, collection off.
    const beforeTheForm = !(update instanceof Error) && update.status === 'REQUIRED' ? told(denied) : [];
    expect(firebaseAnalyticsModule.calls).toEqual([...beforeTheForm, ...(consentMode ? told(consentMode) : [])]);
    expect(firebaseAnalyticsModule.logEvent).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledTimes(lines);
    const failure = [update, afterForm].find((step) => step instanceof Error);
    if (lines) expect(console.log).toHaveBeenCalledWith(`Consent not gathered: ${failure?.message}`);
    // The tracking question: on iOS only, and never after storage on the device was refused.
    expect(mockTracking.requestPermissionsAsync).toHaveBeenCalledTimes(Platform.OS === 'ios' && tracking ? 1 : 0);
  });

  it.each([
    ['no Firebase in the build', []],
    ['Firebase refusing the values', [defaultFirebaseApp]],
  ])('ends as usual with %s', async (_, apps) => {
    firebaseAppModule.apps = apps;
    const setConsent = firebaseAnalyticsModule.setConsent.getMockImplementation()!;
    firebaseAnalyticsModule.setConsent.mockRejectedValue(new Error('analytics unavailable'));
    let consent!: typeof import('./consent');
    jest.isolateModules(() => {
      consent = require('./consent');
    });
    mockConsentModule.requestInfoUpdate.mockResolvedValue(askedFirst);
    mockConsentModule.loadAndShowConsentFormIfRequired.mockResolvedValue(answered);
    mockConsentModule.getTCString.mockResolvedValue(tcString(allPurposes));
    mockConsentModule.showPrivacyOptionsForm.mockResolvedValue(answered);
    try {
      await expect(consent.gatherConsent()).resolves.toEqual({ adsAllowed: true, privacyOptionsRequired: true });
      await expect(consent.showPrivacyOptions()).resolves.toBeUndefined();
      expect(console.log).not.toHaveBeenCalled();
    } finally {
      firebaseAppModule.apps = [defaultFirebaseApp];
      firebaseAnalyticsModule.setConsent.mockImplementation(setConsent);
    }
  });

  it('turns analytics on only once the visitor has answered the form', async () => {
    mockConsentModule.requestInfoUpdate.mockResolvedValue(askedFirst);
    mockConsentModule.getTCString.mockResolvedValue(tcString(allPurposes));
    let callsWhileTheFormIsUp: unknown[] = [];
    mockConsentModule.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
      callsWhileTheFormIsUp = [...firebaseAnalyticsModule.calls];
      return answered;
    });
    await gatherConsent();
    expect(callsWhileTheFormIsUp).toEqual(told(denied));
    expect(firebaseAnalyticsModule.calls.slice(callsWhileTheFormIsUp.length)).toEqual(told(granted));
  });

  it.each(['granted', 'denied', 'restricted'])(
    'does not ask the tracking question again once Apple has an answer (%s), as after Google\'s IDFA explainer',
    async (status) => {
      mockConsentModule.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false, 'REQUIRED'));
      mockConsentModule.loadAndShowConsentFormIfRequired.mockResolvedValue(answered);
      mockConsentModule.getTCString.mockResolvedValue(tcString([1, 3, 4, 7]));
      mockTracking.getPermissionsAsync.mockResolvedValue({ status, granted: status === 'granted' });
      await expect(gatherConsent()).resolves.toEqual({ adsAllowed: true, privacyOptionsRequired: true });
      expect(mockTracking.requestPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it('never asks the tracking question from the privacy options form', async () => {
    mockConsentModule.showPrivacyOptionsForm.mockResolvedValue(answered);
    mockConsentModule.getTCString.mockResolvedValue(tcString(allPurposes));
    await showPrivacyOptions();
    expect(mockTracking.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks the tracking question after the consent form', async () => {
    const order: string[] = [];
    mockConsentModule.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false, 'REQUIRED'));
    mockConsentModule.getTCString.mockResolvedValue(tcString([1]));
    mockConsentModule.loadAndShowConsentFormIfRequired.mockImplementation(async () => {
      order.push('form');
      return answered;
    });
    mockTracking.requestPermissionsAsync.mockImplementation(async () => {
      order.push('tracking');
      return { status: 'denied', granted: false };
    });
    await gatherConsent();
    expect(order).toEqual(Platform.OS === 'ios' ? ['form', 'tracking'] : ['form']);
  });

  it.each([
    ['withdraws everything at once', allPurposes, [], denied],
    ['grants everything at once', [], allPurposes, granted],
  ])('"Gérer mes choix de confidentialité" %s', async (_, before, after, values) => {
    mockConsentModule.requestInfoUpdate.mockResolvedValue(answered);
    mockConsentModule.loadAndShowConsentFormIfRequired.mockResolvedValue(answered);
    mockConsentModule.getTCString.mockResolvedValue(tcString(before));
    await gatherConsent();
    firebaseAnalyticsModule.reset();

    mockConsentModule.showPrivacyOptionsForm.mockResolvedValue(answered);
    mockConsentModule.getTCString.mockResolvedValue(tcString(after));
    await showPrivacyOptions();
    expect(mockConsentModule.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(firebaseAnalyticsModule.calls).toEqual(told(values));
  });
});

describe('a network that hangs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Google's answer to "is a form needed?", given by the test when it wants. */
  function pendingInfoUpdate() {
    const answer: { resolve?: (info: Info) => void; reject?: (error: Error) => void } = {};
    mockConsentModule.requestInfoUpdate.mockReturnValue(
      new Promise<Info>((resolve, reject) => Object.assign(answer, { resolve, reject })),
    );
    return answer as Required<typeof answer>;
  }

  it.each([
    // case, previous session, purposes agreed, outcome, analytics
    ['with an earlier answer', answered, allPurposes, true, true, granted],
    ['with no earlier answer', unknown, [], false, false, null],
  ])('goes on without Google after ten seconds, %s, as for an error', async (_, previous, purposes, adsAllowed, privacyOptionsRequired, analytics) => {
    pendingInfoUpdate();
    mockConsentModule.getConsentInfo.mockResolvedValue(previous);
    mockConsentModule.getTCString.mockResolvedValue(tcString(purposes));
    let settled = false;
    const outcome = gatherConsent().finally(() => (settled = true));

    await jest.advanceTimersByTimeAsync(consentAnswerTimeoutMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ adsAllowed, privacyOptionsRequired });

    expect(mockConsentModule.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(firebaseAnalyticsModule.calls).toEqual(analytics ? told(analytics) : []);
    expect(console.log).toHaveBeenCalledWith('Consent not gathered: no answer within 10 s');
  });

  it.each([
    ['answers', (late: ReturnType<typeof pendingInfoUpdate>) => late.resolve(info('REQUIRED', false, 'REQUIRED'))],
    ['fails', (late: ReturnType<typeof pendingInfoUpdate>) => late.reject(new Error('Network unavailable'))],
  ])('leaves the question going when the time is up: Google %s late, for the next start, and no form comes now', async (_, settleLate) => {
    const late = pendingInfoUpdate();
    mockConsentModule.getConsentInfo.mockResolvedValue(answered);
    const outcome = gatherConsent();
    await jest.advanceTimersByTimeAsync(consentAnswerTimeoutMs);
    await expect(outcome).resolves.toEqual({ adsAllowed: true, privacyOptionsRequired: true });

    settleLate(late);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mockConsentModule.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(mockConsentModule.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('gives the visitor all the time they need on the form itself', async () => {
    mockConsentModule.requestInfoUpdate.mockResolvedValue(info('REQUIRED', false, 'REQUIRED'));
    mockConsentModule.loadAndShowConsentFormIfRequired.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(answered), 5 * 60_000)),
    );
    mockConsentModule.getConsentInfo.mockResolvedValue(unknown);
    const outcome = gatherConsent();
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    await expect(outcome).resolves.toEqual({ adsAllowed: true, privacyOptionsRequired: true });
    expect(console.log).not.toHaveBeenCalled();
  });
});
