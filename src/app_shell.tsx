// What the app draws under the splash: the theme, the browser screen and the
// notice of a notification. None of it is needed for the splash itself, so it
// is loaded once the splash is on the screen (src/main.tsx), and the splash
// waits for none of it.
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewApp } from './homepage';
import { PaperIcon } from './icons';
import { NotificationNotice } from './notification_notice';
import { KeyboardRoot } from './platform/keyboard';
import { PreviewNoticeLayer } from './platform/preview_notice';
import { useSplashUp } from './splash_state';
import { theme } from './theme';

/** The browser screen (when `browserShown`), the notification notice and the preview's notices, on the app's theme. */
export function AppShell({ browserShown }: { browserShown: boolean }) {
  const splashUp = useSplashUp();
  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
          {browserShown && (
            <View style={styles.screen}>
              <WebViewApp />
            </View>
          )}
          <NotificationNotice hidden={splashUp} />
          <PreviewNoticeLayer />
        </PaperProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
});
