import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useStore } from '../store';
import { previewSaid } from './preview_said';

/** What the preview says in place of what a phone would do (preview_said.ts), over the browser screen. */
export function PreviewNoticeLayer() {
  const text = useStore(previewSaid);
  return (
    <Snackbar visible={text !== null} onDismiss={() => previewSaid.set(null)} duration={8000} wrapperStyle={styles.wrapper}>
      {text ?? ''}
    </Snackbar>
  );
}

// Above the banner at the bottom of the browser screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 } });
