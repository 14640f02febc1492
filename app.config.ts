import type { ConfigContext, ExpoConfig } from 'expo/config';

import { placeholders, settingsOrStop } from './build_settings';
import { androidIntentFilters, appLinkHosts, iosAssociatedDomains } from './plugins/app_links';
import { proguardText } from './plugins/release_keep_rules';
import { skAdNetworkItems } from './plugins/skadnetwork_ids.json';
import { externalSchemes } from './src/platform/external_schemes';

// A bad setting stops every build and start here, before anything is bundled,
// with one message for all of them. Ad units differ per platform, so both
// phone platforms are checked.
const build = settingsOrStop(process.env);

// The owner's brand (APP_ICON, APP_SPLASH_LOGO, EXPO_PUBLIC_BRAND_COLOR), or
// the placeholders of a first try. Android draws the icon over the colour,
// inside its mask (the adaptive icon).
const { color } = build.brand;
const icon = build.brand.icon ?? placeholders.icon;
const adaptiveIcon = build.brand.icon ?? placeholders.adaptiveIcon;
const splashImage = build.brand.splashLogo ?? placeholders.nativeSplash;

// Links to the site's host (and its www. twin with APP_LINKS_WWW=on) open the app.
const { hosts: linkHosts } = appLinkHosts(process.env);

// Notifications come through Firebase: without its files, none of it is built.
// The small icon (APP_NOTIFICATION_ICON, or the logo's shape) and its colour follow the app's brand.
const notificationBrand = { icon: build.brand.notificationIcon, color };

const firebasePlugins: ExpoConfig['plugins'] = build.firebase
  ? [
      '@react-native-firebase/app',
      // Starts Firebase on iOS where the library's own plugin cannot (see the plugin).
      './plugins/with_firebase_start',
      '@react-native-firebase/analytics',
      // Analytics waits for the visitor's consent: firebase.json's defaults, in the native projects.
      './plugins/with_analytics_consent',
      ['./plugins/with_notifications', notificationBrand],
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: build.appName,
  slug: build.slug,
  version: build.version,
  orientation: 'portrait',
  icon,
  userInterfaceStyle: 'light',
  extra: {
    ...config.extra,
    // Read by the app at run time: the web view's user agent ends with
    // "<userAgentName>/<version>", so the site knows it runs in the app.
    userAgentName: build.userAgentName,
    // The owner's project on EAS (APP_EAS_PROJECT_ID, from `eas init`).
    ...(build.easProjectId && { eas: { projectId: build.easProjectId } }),
  },
  android: {
    package: build.appId,
    // No backup of the app's data, the web view's log-ins included
    // (plugins/with_no_backup.js stops the transfer to a new phone too).
    allowBackup: false,
    adaptiveIcon: { foregroundImage: adaptiveIcon, backgroundColor: color },
    // Only what the app uses: the web and the ads. The SDKs add their own
    // (the advertising id) when the app is built.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // Android 13+ asks the visitor before showing notifications.
      ...(build.firebase ? ['android.permission.POST_NOTIFICATIONS'] : []),
    ],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      // WRITE_EXTERNAL_STORAGE stays, up to Android 9, for the web view's
      // downloads (plugins/with_link_queries.js caps it).
      // expo-network asks for it for the Wi-Fi's address only; whether the
      // phone is online needs ACCESS_NETWORK_STATE alone.
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    ...(build.firebase && { googleServicesFile: build.firebase.android }),
    intentFilters: androidIntentFilters(linkHosts),
  },
  ios: {
    bundleIdentifier: build.appId,
    supportsTablet: false,
    infoPlist: {
      // A French app: the system's own texts inside it (file picker, share
      // sheet, the tracking question's buttons) come in French.
      CFBundleDevelopmentRegion: 'fr',
      CFBundleLocalizations: ['fr'],
      // canOpenURL must know the schemes that site links hand to other apps.
      LSApplicationQueriesSchemes: [...externalSchemes],
      ITSAppUsesNonExemptEncryption: false,
      // A page's file input offers the camera and the photo library, and the
      // share sheet of a downloaded image offers to save it to the photos.
      NSCameraUsageDescription:
        "L'appareil photo sert uniquement à prendre une photo ou une vidéo que vous choisissez d'envoyer au site.",
      NSMicrophoneUsageDescription: "Le micro sert uniquement au son d'une vidéo que vous filmez pour l'envoyer au site.",
      NSPhotoLibraryUsageDescription:
        'Vos photos servent uniquement à choisir une image ou une vidéo que vous envoyez au site.',
      NSPhotoLibraryAddUsageDescription: "Permet d'enregistrer dans vos photos une image téléchargée depuis le site.",
    },
    ...(build.firebase && { googleServicesFile: build.firebase.ios }),
    associatedDomains: iosAssociatedDomains(linkHosts),
  },
  // The page's language, for screen readers: every text of the app is French.
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single', lang: 'fr' },
  plugins: [
    // White status bar icons over the title bar and splash in the brand colour.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      { image: splashImage, imageWidth: 200, resizeMode: 'contain', backgroundColor: color },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: build.admob.android,
        iosAppId: build.admob.ios,
        // Google's measurement starts only once the visitor's consent is known.
        delayAppMeasurementInit: true,
        // Google's and its third-party buyers' networks, as the ads SDK recommends.
        skAdNetworkItems,
        userTrackingUsageDescription:
          "Cet identifiant sert uniquement à vous montrer des publicités plus adaptées. Vous pouvez refuser : l'application fonctionnera de la même façon.",
      },
    ],
    ...firebasePlugins,
    // Firebase's iOS SDK comes as Swift packages, which its pods accept only
    // with dynamic frameworks (static ones stop `pod install`); the ads SDK
    // works with either.
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        // Release builds are minified: what R8 must keep of the libraries.
        android: { extraProguardRules: proguardText() },
      },
    ],
    './plugins/with_link_queries',
    './plugins/with_no_backup',
    './plugins/with_french_region',
  ],
});
