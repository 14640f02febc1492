// The adapters' tests run the libraries' own JavaScript; only the native
// layer below it is stood in for (test/native/stand_ins.ts). Native modules
// are found by name, as TurboModuleRegistry finds them in the app.
import {
  actionSheetManager,
  alertManager,
  deviceEventManager,
  dialogManagerAndroid,
  expoConstants,
  firebaseAnalyticsModule,
  firebaseAppModule,
  firebaseMessagingModule,
  intentAndroid,
  linkingManager,
  mobileAdsNative,
  networkModule,
  shareModule,
  storeReviewModule,
  permissionsAndroid,
  splashScreen,
  statusBarManager,
  webViewModule,
} from './native/stand_ins';

const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const modules: Record<string, object> = {
  IntentAndroid: intentAndroid,
  LinkingManager: linkingManager,
  DeviceEventManager: deviceEventManager,
  StatusBarManager: statusBarManager,
  ActionSheetManager: actionSheetManager,
  ShareModule: shareModule,
  DialogManagerAndroid: dialogManagerAndroid,
  AlertManager: alertManager,
  RNCWebViewModule: webViewModule,
  NativeRNFBTurboApp: firebaseAppModule,
  NativeRNFBTurboUtils: { getConstants: () => ({}) },
  NativeRNFBTurboAnalytics: firebaseAnalyticsModule,
  NativeRNFBTurboMessaging: firebaseMessagingModule,
  PermissionsAndroid: permissionsAndroid,
  RNGoogleMobileAdsModule: mobileAdsNative.sdk,
  RNAppModule: mobileAdsNative.app,
  RNGoogleMobileAdsInterstitialModule: mobileAdsNative.interstitial,
  RNGoogleMobileAdsAppOpenModule: mobileAdsNative.appOpen,
  // Loaded with the SDK's JavaScript; the app uses none of them.
  ...Object.fromEntries(
    ['Rewarded', 'RewardedInterstitial', 'Pool', 'IconAd', 'Native', 'Consent', 'PictureInPicture', 'SwipeableInterstitialAd'].map(
      (name) => [`RNGoogleMobileAds${name}Module`, {}],
    ),
  ),
};
for (const [name, module] of Object.entries(modules)) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, get: () => module });
}

// Expo modules are found on the global `expo` object, as their JSI bindings
// are; expo-file-system's own in-memory stand-in (its mocks/) is used as is.
const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!;
expo.modules = {
  ...expo.modules,
  ExpoSplashScreen: splashScreen,
  ExpoNetwork: networkModule,
  ExpoStoreReview: storeReviewModule,
  ExponentConstants: { ...(expo.modules?.ExponentConstants as object), ...expoConstants },
};

// React Native's own Jest setup replaces Linking's JavaScript: use the real one.
jest.unmock('react-native/Libraries/Linking/Linking');

// The web view's native component: a host view that keeps its props, and its commands.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { RNCWebView, nativeCommands } = require('./native/web_view_component');
  return { __esModule: true, default: RNCWebView, Commands: nativeCommands };
});
