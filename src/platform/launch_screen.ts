import * as SplashScreen from 'expo-splash-screen';

type StartupTiming = { startTime?: number | null };

/**
 * Milliseconds since the app started, or null where the phone does not say.
 * React Native marks its start in `performance.rnStartupTiming.startTime`, on
 * the clock of `performance.now()`: on Android and iOS that is when React
 * Native began to load the bundle (the process start itself is not reported).
 */
export function msSinceLaunch(): number | null {
  try {
    const timing = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming;
    const start = timing?.startTime;
    if (typeof start !== 'number' || !Number.isFinite(start)) return null;
    return performance.now() - start;
  } catch {
    // No start-up marks in this runtime.
    return null;
  }
}

/** The app's own splash is drawn: the native splash, the same picture, may go. */
export function hideLaunchScreen(): void {
  void SplashScreen.hideAsync().catch(() => {});
}

/**
 * The address of the picture the launch screen drew, for the app's splash to
 * draw the same file; null on the phones, where the app's splash draws the
 * logo of the build.
 */
export function launchScreenLogo(): string | null {
  return null;
}
