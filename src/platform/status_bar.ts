import { Platform, StatusBar } from 'react-native';

/** The status bar shows the screen beneath it. */
export function setStatusBarTransparent(): void {
  // iOS and the web have no status bar colour of their own.
  if (Platform.OS === 'android') StatusBar.setBackgroundColor('transparent');
}
