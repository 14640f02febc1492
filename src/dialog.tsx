import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
// Paper's own row of a dialog's answers, without the rest of its dialog,
// which the app does not draw.
import DialogActions from 'react-native-paper/lib/module/components/Dialog/DialogActions';

import { useOpenLayer } from './open_layers';
import { useDialogFocus } from './platform/assistive';
import { theme } from './theme';

/**
 * A question over the browser screen, as Paper draws its dialogs, with what
 * Paper's dialog leaves out: the dialog role and its name (the question),
 * the focus taken when it opens, kept inside while it is open and given back
 * when it closes, the screen behind it left out for screen readers, and a
 * French name for the backdrop a tap on which dismisses it.
 */
export function AppDialog({
  visible,
  title,
  onDismiss,
  children,
}: {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  /** The answers, as buttons. */
  children: ReactNode;
}) {
  const { containerRef, titleRef } = useDialogFocus(visible);
  useOpenLayer(visible);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Fermer la question"
        contentContainerStyle={styles.surface}
      >
        <View ref={containerRef} role="dialog" aria-modal accessibilityLabel={title} testID="dialog">
          {/* React Native's own text: its view is the one the screen reader is sent to. */}
          <Text ref={titleRef} role="heading" style={styles.title}>
            {title}
          </Text>
          <DialogActions>{children}</DialogActions>
        </View>
      </Modal>
    </Portal>
  );
}

// Paper's own dialog look (MD2): its surface, corners, side margins and shadow.
const styles = StyleSheet.create({
  surface: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.roundness,
    marginHorizontal: 26,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  // Paper's dialog title (MD2).
  title: {
    ...theme.fonts.medium,
    color: theme.colors.text,
    fontSize: 20,
    lineHeight: 30,
    letterSpacing: 0.15,
    marginTop: 22,
    marginBottom: 18,
    marginHorizontal: 24,
  },
});
