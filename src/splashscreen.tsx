import { useEffect, useEffectEvent, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { adPacer } from './ad_pacing';
import { appConfig } from './platform/app_config';
import { hideLaunchScreen, launchScreenLogo, msSinceLaunch } from './platform/launch_screen';
import { splashEnded } from './screen_cover';
import { brandColor } from './settings';

// The owner's logo (APP_SPLASH_LOGO), or the placeholder: metro.config.js
// resolves this name to the file the build's settings give.
const logo = require('@owner-brand/splash-logo.png');

const splashDurationMs = 5000;

// Longer than any start: a larger figure comes from a clock other than the launch's.
const longestStartMs = 60_000;

/**
 * How long the splash has left once the app draws it: five seconds count
 * from the launch, while the native splash (the same picture) was up.
 */
export function splashRemainingMs(sinceLaunch: number | null): number {
  if (sinceLaunch === null || !Number.isFinite(sinceLaunch) || sinceLaunch < 0 || sinceLaunch > longestStartMs) {
    return splashDurationMs;
  }
  return Math.max(0, splashDurationMs - sinceLaunch);
}

// The logo says the app's name (APP_NAME) to a screen reader.
const appName = appConfig()?.name ?? 'Sorvane';

/** Runs `end` once, five seconds after the launch. */
function useSplashTimer(end: () => void) {
  // The timer is started once; a new `end` on a later render does not restart it.
  const onEnd = useEffectEvent(end);
  useEffect(() => {
    adPacer.setSplashUp(true);
    const timer = setTimeout(() => {
      adPacer.setSplashUp(false);
      splashEnded();
      // A logo that never reported (a hidden browser tab) leaves no launch screen behind.
      hideLaunchScreen();
      onEnd();
    }, splashRemainingMs(msSinceLaunch()));
    return () => clearTimeout(timer);
  }, []);
}

/**
 * The logo on the brand colour, over everything, until five seconds after the
 * launch; then `onEnd`, once: the splash is never shown again. `onPainted`
 * comes a frame after the logo is drawn (or has failed to load), so the
 * visitor sees the logo before the app does anything else.
 */
export function SplashCreen({ onPainted, onEnd }: { onPainted: () => void; onEnd: () => void }) {
  useSplashTimer(onEnd);
  const painted = useEffectEvent(onPainted);
  const [logoThere, setLogoThere] = useState(false);
  // The launch screen's own picture where it says which (in the preview, the
  // copy of the logo sized for this screen), so the swap loads nothing new.
  const [source] = useState(() => {
    const drawn = launchScreenLogo();
    return drawn === null ? logo : { uri: drawn };
  });
  useEffect(() => {
    if (!logoThere) return;
    const frame = requestAnimationFrame(() => painted());
    return () => cancelAnimationFrame(frame);
  }, [logoThere]);
  const onLogo = () => {
    hideLaunchScreen();
    setLogoThere(true);
  };
  return (
    <View style={styles.frame}>
      <View style={styles.box}>
        {/* The launch screen goes once the logo is there, so the swap shows nothing. */}
        <Image
          source={source}
          style={styles.logo}
          resizeMode="contain"
          // While the splash is up it is all a screen reader finds: the
          // browser screen beneath is hidden from it (homepage.tsx).
          accessible
          role="img"
          accessibilityLabel={appName}
          onLoad={onLogo}
          onError={onLogo}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  // The logo is shaped like a phone screen and is given the whole body; the
  // coloured box around it takes that same size.
  box: { flex: 1, backgroundColor: brandColor },
  logo: { width: '100%', height: '100%' },
});
