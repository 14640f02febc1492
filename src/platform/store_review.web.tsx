import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { createStore, useStore } from '../store';

// The preview has no store to rate the app in: it says where the phone would
// ask, for the owner trying the setting.
const asked = createStore(false);
const reviewNotice = "Aperçu : ici, le téléphone demanderait au visiteur de noter l'application dans son store.";

export async function askForReview(): Promise<boolean> {
  asked.set(true);
  return true;
}

export function ReviewPromptLayer() {
  const shown = useStore(asked);
  return (
    <Snackbar visible={shown} onDismiss={() => asked.set(false)} duration={8000} wrapperStyle={styles.wrapper}>
      {reviewNotice}
    </Snackbar>
  );
}

// Above the banner at the bottom of the browser screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 } });
