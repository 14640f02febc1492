// The preview's test consent form: the outcome it gives the ads for each
// preview mode and each answer the browser remembers, as Google's form would.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

type ConsentWeb = typeof import('./consent.web');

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
    // mode, remembered answer, ads allowed, privacy options offered
    ['outside the EEA', 'outside', null, true, false],
    ['a consent error, never answered', 'error', null, false, false],
    ['a consent error, answered before', 'error', 'refused', true, true],
    ['in the EEA, answered before', undefined, 'accepted', true, true],
  ] as const)('%s: the outcome comes at once, with no form', async (_, mode, stored, adsAllowed, privacyOptionsRequired) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const consent = preview(mode, stored);
    await render(<consent.ConsentFormLayer />);
    await expect(consent.gatherConsent()).resolves.toEqual({ adsAllowed, privacyOptionsRequired });
    expect(screen.queryByText('Formulaire de consentement (test)')).not.toBeOnTheScreen();
  });

  it.each([
    ['Accepter', 'accepted', 'personnalisée'],
    ['Refuser', 'refused', 'non personnalisée'],
  ])('in the EEA, asked once: "%s" allows the ads, is remembered, and sets the kind of test ad', async (button, kept, kind) => {
    const consent = preview(undefined, null);
    await render(<consent.ConsentFormLayer />);
    let outcome: unknown;
    await act(async () => {
      void consent.gatherConsent().then((o) => (outcome = o));
    });
    expect(screen.getByText('Formulaire de consentement (test)')).toBeOnTheScreen();
    expect(outcome).toBeUndefined();

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(outcome).toEqual({ adsAllowed: true, privacyOptionsRequired: true });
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
    expect(consent.previewAdKind()).toBe('non personnalisée');
    expect(storage.get('preview-consent')).toBe('refused');
  });
});
