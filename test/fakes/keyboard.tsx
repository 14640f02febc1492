import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The part of the screen that makes room for the keyboard. */
export function AboveKeyboard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} testID="above-keyboard">
      {children}
    </View>
  );
}
