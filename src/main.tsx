import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadOpenAdd } from './adOpen';
import { errorMessage } from './error_message';
import { WebViewApp } from './homepage';
import { PaperIcon } from './icons';
import { NotificationNotice } from './notification_notice';
import { decideStartPage, prepareNotifications, startArrivals } from './notification_flow';
import { FullScreenAdLayer, initializeAds } from './platform/ads';
import { getAnalyticsHandle, initializeFirebase } from './platform/firebase';
import { KeyboardRoot } from './platform/keyboard';
import { setStatusBarTransparent } from './platform/status_bar';
import { bindUi, runApp } from './platform/ui';
import type { RootStackParamList } from './routes';
import { splashGone } from './screen_cover';
import { loadUnderSplash } from './settings';
import { SplashUp } from './splash_state';
import { SplashCover, SplashCreen } from './splashscreen';
import { navigationTheme, theme } from './theme';

/** The start-up routine; its steps run in exactly this order. */
export async function main(): Promise<void> {
  setStatusBarTransparent();
  bindUi();
  // Not awaited, and its outcome is not looked at.
  initializeAds().catch(() => {});
  // Without Firebase in the build, no notification code runs and nothing is asked.
  let withNotifications = true;
  try {
    await initializeFirebase();
  } catch (error) {
    withNotifications = false;
    // The app is still useful without analytics: start it anyway.
    console.log(`Firebase did not start: ${errorMessage(error)}`);
  }
  if (withNotifications) {
    try {
      prepareNotifications();
    } catch (error) {
      withNotifications = false;
      console.log(`Notifications: not started: ${errorMessage(error)}`);
    }
  }
  loadOpenAdd();
  // A tapped notification or a link opens its page instead of the home page.
  await decideStartPage(withNotifications);
  startArrivals(withNotifications, splashGone);
  runApp(MyApp);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The whole app: theme, routes and the first screen. The site loads behind
 * the splash: the browser screen is the one route from the start, covered
 * for five seconds by the splash. With EXPO_PUBLIC_LOAD_UNDER_SPLASH=off the
 * splash is the first route instead, replaced by the browser screen.
 */
export function MyApp() {
  // Obtained on every build and not kept; the app logs no events itself.
  getAnalyticsHandle();
  const [splashUp, setSplashUp] = useState(loadUnderSplash);
  // The splash is drawn first, alone; the browser screen comes beneath it a
  // frame later, so the first paint waits for nothing else.
  const [splashPainted, setSplashPainted] = useState(!loadUnderSplash);
  return (
    <KeyboardRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
          <SplashUp.Provider value={splashUp}>
            {/* The app title stays empty: the screens do not name the browser tab. */}
            {splashPainted && (
              <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
                <Stack.Navigator
                  initialRouteName={loadUnderSplash ? 'WebViewApp' : 'SplashCreen'}
                  screenOptions={{ headerShown: false }}
                >
                  {!loadUnderSplash && <Stack.Screen name="SplashCreen" component={SplashCreen} />}
                  <Stack.Screen name="WebViewApp" component={WebViewApp} />
                </Stack.Navigator>
              </NavigationContainer>
            )}
            <NotificationNotice hidden={splashUp} />
            {splashUp && (
              <SplashCover
                onPainted={() => setSplashPainted(true)}
                onEnd={() => {
                  setSplashPainted(true); // a page never painted (a hidden browser tab) still gets its screen
                  setSplashUp(false);
                }}
              />
            )}
          </SplashUp.Provider>
          <FullScreenAdLayer />
        </PaperProvider>
      </SafeAreaProvider>
    </KeyboardRoot>
  );
}
