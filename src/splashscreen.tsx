import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';
import Constants from 'expo-constants';
import { Image, StyleSheet, View } from 'react-native';

import { adPacer } from './ad_pacing';
import { hideNativeSplash } from './platform/ui';
import type { RootStackParamList } from './routes';
import { splashEnded } from './screen_cover';
import { brandColor } from './theme';

// The owner's logo (APP_SPLASH_LOGO), or the placeholder: metro.config.js
// resolves this name to the file the build's settings give.
const logo = require('@owner-brand/splash-logo.png');

export const splashDurationMs = 5000;

// The logo says the app's name (APP_NAME) to a screen reader.
const appName = Constants.expoConfig?.name ?? 'Sorvane';

function SplashLook() {
  return (
    <View style={styles.frame} onLayout={hideNativeSplash}>
      <View style={styles.box}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={appName} />
      </View>
    </View>
  );
}

/** Runs `end` once, five seconds after the splash was first shown. */
function useSplashTimer(end: () => void) {
  // The timer is started once; a new `end` on a later render does not restart it.
  const onEnd = useEffectEvent(end);
  useEffect(() => {
    adPacer.setSplashUp(true);
    const timer = setTimeout(() => {
      adPacer.setSplashUp(false);
      splashEnded();
      onEnd();
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, []);
}

/** The logo on the brand colour for five seconds, then the browser screen for good. */
export function SplashCreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashCreen'>>();
  // A replacement, so the back key can never bring the splash back.
  useSplashTimer(() => navigation.replace('WebViewApp'));
  return <SplashLook />;
}

/**
 * The same splash drawn over the browser screen, which loads the site beneath
 * it; after five seconds it is gone for good.
 */
export function SplashCover({ onPainted, onEnd }: { onPainted: () => void; onEnd: () => void }) {
  useSplashTimer(onEnd);
  const painted = useEffectEvent(onPainted);
  useEffect(() => {
    const frame = requestAnimationFrame(() => painted());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashLook />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  // The logo is shaped like a phone screen and is given the whole body; the
  // coloured box around it takes that same size.
  box: { flex: 1, backgroundColor: brandColor },
  logo: { width: '100%', height: '100%' },
});
