// What R8 must keep in an Android release build (the SDK's template turns
// minification on) beyond the rules the libraries bring themselves. Of the
// libraries with Android code, only Reanimated and Worklets ship consumer
// rules (consumerProguardFiles); React Native's own rules keep every native
// module, view manager property and JNI entry, AGP's default file keeps the
// web view's @JavascriptInterface bridge, and AAPT keeps the activities,
// services and providers of the manifest. What is left is reached by a name
// R8 cannot see. Written into android/app/proguard-rules.pro through
// expo-build-properties; the phone checks read them there.
const releaseKeepRules = [
  {
    library: 'react-native-google-mobile-ads',
    why: "Google's consent form (UMP) fails to show once its internals are shrunk",
    rule: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
  },
  {
    library: '@react-native-firebase/app',
    why: "Firebase's ComponentDiscoveryService makes the registrar from the class name in the library's manifest meta-data",
    rule: '-keep class io.invertase.firebase.app.ReactNativeFirebaseAppRegistrar { <init>(); }',
  },
];

/** The rules as proguard-rules.pro lines, each under a comment naming its library. */
const proguardText = () => releaseKeepRules.map(({ library, why, rule }) => `# ${library}: ${why}\n${rule}`).join('\n');

module.exports = { releaseKeepRules, proguardText };
