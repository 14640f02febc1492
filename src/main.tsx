import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOpenAdd } from './adOpen';
import { errorMessage } from './error_message';
import { decideStartPage, prepareNotifications, startArrivals } from './notification_flow';
import { FullScreenAdLayer, initializeAds } from './platform/ads';
import { getAnalyticsHandle, initializeFirebase } from './platform/firebase';
import { setStatusBarTransparent } from './platform/status_bar';
import { bindUi, runApp } from './platform/ui';
import { startReviewPrompt } from './review_prompt';
import { splashGone } from './screen_cover';
import { loadUnderSplash } from './settings';
import { SplashUp } from './splash_state';
import { SplashCreen } from './splashscreen';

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
  startArrivals(withNotifications, splashGone());
  void startReviewPrompt(splashGone());
  runApp(MyApp);
}

// The browser screen's code runs once the splash is on the screen, not before:
// the splash is drawn with only what it needs itself. (A require inside a
// function is run when called; the bundle still holds the module.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AppShell = lazy(async () => ({ default: (require('./app_shell') as typeof import('./app_shell')).AppShell }));

/**
 * The whole app: the theme, the browser screen and the splash over it. The
 * site loads behind the splash: the browser screen is there from the start,
 * covered for five seconds by the splash. With EXPO_PUBLIC_LOAD_UNDER_SPLASH=off
 * the browser screen comes only when the splash has gone. Either way the
 * splash goes once, for good: nothing brings it back.
 */
export function MyApp() {
  // Obtained on every build and not kept; the only events the app logs itself
  // are the site's page views (page_views.ts), with the visitor's consent.
  getAnalyticsHandle();
  const [splashUp, setSplashUp] = useState(true);
  // The splash is drawn first, alone; the browser screen comes beneath it a
  // frame after its logo, so the logo waits for nothing else.
  const [splashPainted, setSplashPainted] = useState(false);
  const browserShown = loadUnderSplash ? splashPainted : !splashUp;
  return (
    <SplashUp.Provider value={splashUp}>
      {/* The app's whole area, over which the layers below are laid. */}
      <View style={styles.app}>
        {/* Its code is there by the time the splash goes, whichever the setting. */}
        <Suspense fallback={null}>{splashPainted && <AppShell browserShown={browserShown} />}</Suspense>
        {splashUp && (
          <SplashCreen
            onPainted={() => setSplashPainted(true)}
            onEnd={() => {
              setSplashPainted(true); // a page never painted (a hidden browser tab) still gets its screen
              setSplashUp(false);
            }}
          />
        )}
        <FullScreenAdLayer />
      </View>
    </SplashUp.Provider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
