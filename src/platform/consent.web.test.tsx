// The preview's test consent form: the outcome it gives the ads for each
// preview mode and each answer the browser remembers, as Google's form would.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

type ConsentWeb = typeof import('./consent.web');

// What the preview gives its Firebase stand-in (firebase.web.ts shows it in the console).
const mockSetAnalyticsConsent = jest.fn(async (_consent: object) => {});
jest.mock('./firebase', () => ({ setAnalyticsConsent: mockSetAnalyticsConsent }));
const granted = { analytics_storage: true, ad_storage: true, ad_user_data: true, ad_personalization: true };
const denied = { analytics_storage: false, ad_storage: false, ad_user_data: false, ad_personalization: false };
const given = () => mockSetAnalyticsConsent.mock.calls.map(([values]) => values);

// The React the renderer uses, kept for the fresh modules below.
const react = jest.requireActual('react');
type Stored = 'accepted' | 'refused' | null;

const storage = new Map<string, string>();
beforeEach(() => {
  storage.clear();
  (globalThis as { window?: unknown }).window = {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
  };
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete process.env.EXPO_PUBLIC_PREVIEW_CONSENT;
});

/** A fresh module in the given mode, with an answer the browser may remember. */
function preview(mode: string | undefined, stored: Stored): ConsentWeb {
  if (mode) process.env.EXPO_PUBLIC_PREVIEW_CONSENT = mode;
  if (stored) storage.set('preview-consent', stored);
  let consent!: ConsentWeb;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    consent = require('./consent.web');
  });
  return consent;
}

describe('the test consent form', () => {
  it.each([
    // mode, remembered answer, ads allowed, privacy options offered, consent mode given to Firebase
    ['outside the EEA', 'outside', null, true, false, [granted]],
    ['a consent error, never answered', 'error', null, false, false, []],
    ['a consent error, answered before', 'error', 'refused', true, true, [denied]],
    ['in the EEA, answered before', undefined, 'accepted', true, true, [granted]],
  ] as const)('%s: the outcome comes at once, with no form', async (_, mode, stored, adsAllowed, privacyOptionsRequired, consentMode) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const consent = preview(mode, stored);
    await render(<consent.ConsentFormLayer />);
    await expect(consent.gatherConsent()).resolves.toEqual({ adsAllowed, privacyOptionsRequired });
    expect(screen.queryByText('Formulaire de consentement (test)')).not.toBeOnTheScreen();
    expect(given()).toEqual(consentMode);
  });

  it.each([
    ['Accepter', 'accepted', 'personnalisée', granted],
    ['Refuser', 'refused', 'non personnalisée', denied],
  ])('in the EEA, asked once: "%s" allows the ads, is remembered, and sets the kind of test ad', async (button, kept, kind, consentMode) => {
    const consent = preview(undefined, null);
    await render(<consent.ConsentFormLayer />);
    let outcome: unknown;
    await act(async () => {
      void consent.gatherConsent().then((o) => (outcome = o));
    });
    expect(screen.getByText('Formulaire de consentement (test)')).toBeOnTheScreen();
    expect(outcome).toBeUndefined();
    // Nothing allowed while the form waits.
    expect(given()).toEqual([denied]);

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(outcome).toEqual({ adsAllowed: true, privacyOptionsRequired: true });
    expect(given()).toEqual([denied, consentMode]);
    expect(storage.get('preview-consent')).toBe(kept);
    expect(consent.previewAdKind()).toBe(kind);
    expect(screen.queryByText('Formulaire de consentement (test)')).not.toBeOnTheScreen();
  });

  it('opens again from the menu, and the new answer holds', async () => {
    const consent = preview(undefined, 'accepted');
    await render(<consent.ConsentFormLayer />);
    await consent.gatherConsent();
    let done = false;
    await act(async () => {
      void consent.showPrivacyOptions().then(() => (done = true));
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Refuser' }));
    expect(done).toBe(true);
    // Withdrawn at once, as on the phone.
    expect(given()).toEqual([granted, denied]);
    expect(consent.previewAdKind()).toBe('non personnalisée');
    expect(storage.get('preview-consent')).toBe('refused');
  });
});
