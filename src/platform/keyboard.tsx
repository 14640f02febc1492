// The keyboard, through React Native's own keyboard events. Edge to edge,
// Android no longer shrinks the window for the keyboard, so the app makes the
// room itself, with a padding as tall as the part of the keyboard over the view.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  Keyboard,
  type KeyboardEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far up from the bottom of the screen the keyboard reaches, from one
 * keyboard event.
 *
 * Android's `keyboardDidShow` gives the keyboard's inset less the navigation
 * bar's (`ReactRootView.checkForKeyboardEvents`: ime().bottom minus
 * systemBars().bottom), while the app is drawn under that bar: the bar's
 * inset goes back on. Its `screenY` is the bottom of the visible window,
 * which edge to edge stays the bottom of the screen, so it says nothing.
 * iOS's `keyboardWillShow` gives the keyboard's frame, which reaches the
 * bottom of the screen, home indicator included.
 */
function keyboardReach(event: KeyboardEvent, navigationBarInset: number): number {
  const { height } = event.endCoordinates;
  return Platform.OS === 'android' ? height + navigationBarInset : height;
}

// iOS tells before the keyboard moves, with its animation; Android only once it has.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

type KeyboardState = {
  /** How far up from the bottom of the screen the keyboard reaches; 0 when it is down. */
  reach: number;
  /** The height of the app's root view, whose bottom is the screen's. */
  rootHeight: number;
};

const KeyboardContext = createContext<KeyboardState>({ reach: 0, rootHeight: 0 });

/** Around the browser screen, inside the safe area provider and from the top of the screen: follows the keyboard. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  const navigationBarInset = useSafeAreaInsets().bottom;
  // The last keyboard shown, or null once it is down.
  const [keyboard, setKeyboard] = useState<KeyboardEvent | null>(null);
  const [rootHeight, setRootHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener(showEvent, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(event);
    });
    const hidden = Keyboard.addListener(hideEvent, (event) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(null);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const reach = keyboard ? keyboardReach(keyboard, navigationBarInset) : 0;
  return (
    <View style={styles.root} onLayout={(event) => setRootHeight(event.nativeEvent.layout.height)} testID="keyboard-root">
      <KeyboardContext.Provider value={{ reach, rootHeight }}>{children}</KeyboardContext.Provider>
    </View>
  );
}

/**
 * Its content ends where the keyboard begins, by as much as the keyboard
 * covers this view itself: the web view shrinks, and scrolls the field being
 * typed in above the keyboard; whatever lies below this view (the banner)
 * stays where it is, under the keyboard.
 */
export function AboveKeyboard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { reach, rootHeight } = useContext(KeyboardContext);
  const view = useRef<HostInstance>(null);
  // From the bottom of this view down to the bottom of the screen.
  const [spaceBelow, setSpaceBelow] = useState<number | null>(null);

  const measure = useCallback(() => {
    view.current?.measureInWindow((_x, y, _width, height) => {
      if (rootHeight > 0) setSpaceBelow(rootHeight - (y + height));
    });
  }, [rootHeight]);

  // Measured again each time the keyboard comes: the view's place can have
  // changed (the banner came under it) since its last layout.
  useEffect(() => {
    if (reach > 0) measure();
  }, [reach, measure]);

  const padding = reach > 0 && spaceBelow !== null ? Math.max(0, reach - spaceBelow) : 0;
  return (
    <View ref={view} style={[style, { paddingBottom: padding }]} onLayout={measure} testID="above-keyboard">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
