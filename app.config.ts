import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSettings } from './src/settings_rules';

// A bad setting stops every build and start here, before anything is bundled.
// Ad units differ per platform, so both phone platforms are checked.
resolveSettings(process.env, 'android');
resolveSettings(process.env, 'ios');

const blue = '#2196F3';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Bienvenue',
  slug: 'bienvenue',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.example.bienvenue',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: blue },
  },
  ios: {
    bundleIdentifier: 'com.example.bienvenue',
    supportsTablet: true,
  },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: blue },
    ],
  ],
});
