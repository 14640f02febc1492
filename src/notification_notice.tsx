import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { requestPage } from './arrivals';
import { notificationShown } from './notification_flow';
import { announce } from './platform/assistive';
import { useStore } from './store';
import { notificationNoticeTexts } from './texts';
import { brandInk } from './theme';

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
  const visible = shown !== null && !hidden;
  const title = shown?.title ?? '';
  useEffect(() => {
    if (visible) announce(title);
  }, [visible, title]);
  return (
    <Snackbar
      visible={visible}
      onDismiss={close}
      duration={noticeDurationMs}
      wrapperStyle={styles.wrapper}
      // Read out as it appears, as the phone's own notifications are.
      role="alert"
      accessibilityLiveRegion="assertive"
      action={
        page !== null
          ? {
              label: notificationNoticeTexts.open,
              onPress: () => requestPage(page),
              // The brand colour, lightened where it would not be read on the dark notice.
              textColor: brandInk.onNotice,
              contentStyle: styles.touchTarget,
            }
          : undefined
      }
      onIconPress={page === null ? close : undefined}
      iconAccessibilityLabel={notificationNoticeTexts.close}
    >
      {title}
    </Snackbar>
  );
}

// Above the banner at the bottom of the browser screen.
const styles = StyleSheet.create({ wrapper: { bottom: 56 }, touchTarget: { minHeight: 48, minWidth: 48 } });
