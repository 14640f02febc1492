// The preview's own button for its test ads and test consent form, drawn with
// React Native alone: these layers can come up over the splash, before the
// app's theme and Paper have loaded (src/app_shell.tsx).
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

export function PreviewButton({
  label,
  onPress,
  filled = false,
  style,
}: {
  label: string;
  onPress: () => void;
  /** Filled for the main choice, outlined otherwise. */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.button, filled ? styles.filled : styles.outlined, style]}>
      <Text style={[styles.label, filled ? styles.filledLabel : styles.outlinedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 high at least: a touch target, as every button of the app.
  button: { minWidth: 64, minHeight: 48, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#6750a4' },
  outlined: { borderWidth: 1, borderColor: '#79747e' },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  filledLabel: { color: 'white' },
  outlinedLabel: { color: '#6750a4' },
});
