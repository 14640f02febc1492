import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { requestPage } from './arrivals';
import { notificationShown } from './notification_flow';
import { useStore } from './store';

/** How long a notification that came while the app is open stays on screen. */
const noticeDurationMs = 8000;

/**
 * A notification that arrives while the app is open: the phone shows none
 * then, so the app says it, with its title and "Ouvrir" for its page.
 * Held back while the splash covers the screen.
 */
export function NotificationNotice({ hidden }: { hidden: boolean }) {
  const shown = useStore(notificationShown);
  const close = () => notificationShown.set(null);
  const page = shown?.page ?? null;
  return (
    <Snackbar
      visible={shown !== null && !hidden}
      onDismiss={close}
      duration={noticeDurationMs}
      wrapperStyle={styles.wrapper}
      action={page !== null ? { label: 'Ouvrir', onPress: () => requestPage(page) } : undefined}
      onIconPress={page === null ? close : undefined}
      iconAccessibilityLabel="Fermer"
    >
      {shown?.title ?? ''}
    </Snackbar>
  );
}

// Above the banner at the bottom of the browser screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 } });
