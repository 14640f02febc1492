import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { adPacer } from './ad_pacing';
import { hideNativeSplash } from './platform/ui';
import type { RootStackParamList } from './routes';
import { materialBlue } from './theme';

const logo = require('../assets/images/sorvane log.png');

export const splashDurationMs = 5000;

/** The logo on blue for five seconds, then the browser screen for good. */
export function SplashCreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashCreen'>>();

  useEffect(() => {
    // A replacement, so the back key can never bring the splash back.
    const timer = setTimeout(() => {
      adPacer.setSplashUp(false);
      navigation.replace('WebViewApp');
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.frame} onLayout={hideNativeSplash}>
      <View style={styles.box}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Sorvane" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  // The logo is shaped like a phone screen and is given the whole body; the
  // blue box around it takes that same size.
  box: { flex: 1, backgroundColor: materialBlue },
  logo: { width: '100%', height: '100%' },
});
