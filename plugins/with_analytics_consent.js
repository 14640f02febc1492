// Firebase Analytics waits for the visitor's answer (Google's basic consent
// mode): its collection is off and the four consent types are denied from
// the first launch, until the consent step grants them. React Native
// Firebase reads these from firebase.json, but only while Gradle and Xcode
// build (Gradle's manifest placeholders, an Xcode build phase); this writes
// the same values into the generated AndroidManifest.xml and Info.plist, so
// they are there to read and check before any build. firebase.json stays the
// one place they are set.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// firebase.json's key, Android's meta-data name, iOS's Info.plist key.
const settings = [
  ['analytics_auto_collection_enabled', 'firebase_analytics_collection_enabled', 'FIREBASE_ANALYTICS_COLLECTION_ENABLED'],
  ['analytics_default_allow_analytics_storage', 'google_analytics_default_allow_analytics_storage', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE'],
  ['analytics_default_allow_ad_storage', 'google_analytics_default_allow_ad_storage', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE'],
  ['analytics_default_allow_ad_user_data', 'google_analytics_default_allow_ad_user_data', 'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA'],
  [
    'analytics_default_allow_ad_personalization_signals',
    'google_analytics_default_allow_ad_personalization_signals',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
  ],
  // The app reports the site's pages itself; the SDK's own screen names would only say "MainActivity".
  [
    'google_analytics_automatic_screen_reporting_enabled',
    'google_analytics_automatic_screen_reporting_enabled',
    'FirebaseAutomaticScreenReportingEnabled',
  ],
];

function firebaseJson(projectRoot) {
  const json = JSON.parse(readFileSync(join(projectRoot, 'firebase.json'), 'utf8'))['react-native'] ?? {};
  return settings.map(([key, android, ios]) => {
    if (typeof json[key] !== 'boolean') throw new Error(`firebase.json: "react-native"."${key}" must be true or false`);
    return { android, ios, value: json[key] };
  });
}

function withAnalyticsConsent(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const { android, value } of firebaseJson(mod.modRequest.projectRoot)) {
      application['meta-data'] = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== android);
      // The Firebase library's own manifest carries the same names, filled in from firebase.json.
      application['meta-data'].push({ $: { 'android:name': android, 'android:value': String(value), 'tools:replace': 'android:value' } });
    }
    mod.modResults = manifest;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    for (const { ios, value } of firebaseJson(mod.modRequest.projectRoot)) mod.modResults[ios] = value;
    return mod;
  });
}

module.exports = withAnalyticsConsent;
