// The keyboard, through react-native-keyboard-controller: it follows the
// keyboard's frame from the system's own insets, so it works edge to edge,
// where Android no longer shrinks the window for the keyboard.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

/** Around the whole app: tells the views below where the keyboard is. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Its content ends where the keyboard begins, by as much as the keyboard
 * covers this view itself: the web view shrinks, and scrolls the field being
 * typed in above the keyboard; whatever lies below this view (the banner)
 * stays where it is, under the keyboard.
 */
export function AboveKeyboard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
