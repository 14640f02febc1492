import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { createStore, useStore } from '../store';

// Where the preview has nothing to show for what a phone would do (the
// store's review prompt, the share sheet), it says so, for the owner trying
// a setting.
const said = createStore<string | null>(null);

export function sayInPreview(text: string): void {
  said.set(text);
}

export function PreviewNoticeLayer() {
  const text = useStore(said);
  return (
    <Snackbar visible={text !== null} onDismiss={() => said.set(null)} duration={8000} wrapperStyle={styles.wrapper}>
      {text ?? ''}
    </Snackbar>
  );
}

// Above the banner at the bottom of the browser screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 } });
