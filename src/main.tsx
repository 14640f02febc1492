import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadOpenAdd } from './adOpen';
import { WebViewApp } from './homepage';
import { FullScreenAdLayer, initializeAds } from './platform/ads';
import { getAnalyticsHandle, initializeFirebase } from './platform/firebase';
import { setStatusBarTransparent } from './platform/status_bar';
import { bindUi, runApp } from './platform/ui';
import type { RootStackParamList } from './routes';
import { SplashCreen } from './splashscreen';
import { navigationTheme, theme } from './theme';

/** The start-up routine; its steps run in exactly this order. */
export async function main(): Promise<void> {
  setStatusBarTransparent();
  bindUi();
  // Not awaited, and its outcome is not looked at.
  initializeAds().catch(() => {});
  try {
    await initializeFirebase();
  } catch (error) {
    // The app is still useful without analytics: start it anyway.
    console.log(`Firebase did not start: ${error instanceof Error ? error.message : String(error)}`);
  }
  loadOpenAdd();
  runApp(MyApp);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The whole app: theme, routes and the first screen. */
export function MyApp() {
  // Obtained on every build and not kept; the app logs no events itself.
  getAnalyticsHandle();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {/* The app title stays empty: the screens do not name the browser tab. */}
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
          <Stack.Navigator initialRouteName="SplashCreen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashCreen" component={SplashCreen} />
            <Stack.Screen name="WebViewApp" component={WebViewApp} />
          </Stack.Navigator>
        </NavigationContainer>
        <FullScreenAdLayer />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
