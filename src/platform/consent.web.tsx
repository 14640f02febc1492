// Browser preview of Google's consent form: a labelled test form with the same
// outcome as the real one, shown once per browser profile. Keeps the native
// consent SDK out of the web bundle.
// EXPO_PUBLIC_PREVIEW_CONSENT=outside behaves as outside the EEA (no form),
// =error as a consent error (no network, a form that fails to load).
import { StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '../store';
import { useDialogFocus } from './assistive';
import { useBackKey } from './back_key';
import {
  type AnalyticsConsent,
  type ConsentOutcome,
  consentFromPurposes,
  consentNotGiven,
  consentNotRequired,
  setPrivacyOptionsRequired,
} from './consent_types';
import { setAnalyticsConsent } from './firebase';
import { PreviewButton } from './preview_button';
import { consentFormTexts, testAdTexts } from './preview_texts';

export { usePrivacyOptionsRequired } from './consent_types';

type Answer = 'accepted' | 'refused';

const mode = process.env.EXPO_PUBLIC_PREVIEW_CONSENT;
const storageKey = 'preview-consent';

function storedAnswer(): Answer | null {
  try {
    const value = window.localStorage.getItem(storageKey);
    return value === 'accepted' || value === 'refused' ? value : null;
  } catch {
    return null;
  }
}

let answer: Answer | null = null;
// While the form is up: what takes the visitor's answer.
const askingFor = createStore<((answer: Answer) => void) | null>(null);

function ask(): Promise<Answer> {
  return new Promise((resolve) => {
    askingFor.set((given) => {
      answer = given;
      try {
        window.localStorage.setItem(storageKey, given);
      } catch {
        // a private window: asked again next time
      }
      askingFor.set(null);
      resolve(given);
    });
  });
}

/** The kind of ad Google would choose after this answer, as the test ads say. */
export function previewAdKind(): string {
  return answer === 'refused' ? testAdTexts.nonPersonalised : testAdTexts.personalised;
}

/** The test form's two answers, as all of Google's purposes agreed to or none. */
const analyticsConsentOf = (given: Answer): AnalyticsConsent => consentFromPurposes(() => given === 'accepted');

export async function gatherConsent(): Promise<ConsentOutcome> {
  if (mode === 'outside') {
    await setAnalyticsConsent(consentNotRequired);
    return { adsAllowed: true, privacyOptionsRequired: false };
  }
  answer = storedAnswer();
  if (mode === 'error') {
    console.log('Consent not gathered: test consent error (EXPO_PUBLIC_PREVIEW_CONSENT=error)');
    if (answer !== null) await setAnalyticsConsent(analyticsConsentOf(answer));
    setPrivacyOptionsRequired(answer !== null);
    return { adsAllowed: answer !== null, privacyOptionsRequired: answer !== null };
  }
  if (answer === null) await setAnalyticsConsent(consentNotGiven);
  await setAnalyticsConsent(analyticsConsentOf(answer ?? (await ask())));
  setPrivacyOptionsRequired(true);
  return { adsAllowed: true, privacyOptionsRequired: true };
}

export async function showPrivacyOptions(): Promise<void> {
  await setAnalyticsConsent(analyticsConsentOf(await ask()));
}

/** The test form, over everything, while it waits for an answer. */
export function ConsentFormLayer() {
  const take = useStore(askingFor);
  return take === null ? null : <ConsentForm take={take} />;
}

function ConsentForm({ take }: { take: (answer: Answer) => void }) {
  const { containerRef } = useDialogFocus(true);
  // The form wants an answer: the back key leaves it up, and nothing behind it hears the key.
  useBackKey(async () => 'stay', 'over-all');
  return (
    <View style={styles.cover}>
      <View
        ref={containerRef}
        style={styles.form}
        role="dialog"
        aria-modal
        accessibilityLabel={consentFormTexts.title}
      >
        <Text style={styles.title}>{consentFormTexts.title}</Text>
        <Text style={styles.text}>
          Sur un téléphone en France, Google demande ici si ses publicités peuvent utiliser des données personnelles.
        </Text>
        <View style={styles.actions}>
          <PreviewButton label={consentFormTexts.refuse} onPress={() => take('refused')} />
          <PreviewButton label={consentFormTexts.accept} filled onPress={() => take('accepted')} style={styles.accept} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1100,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  form: { backgroundColor: 'white', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  accept: { marginLeft: 8 },
});
