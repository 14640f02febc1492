// What the phone's native side would be, for the adapters' tests: the native
// module objects the libraries' JavaScript calls, and a record of the calls.
// test/native_layer.ts puts them where the libraries look for them.

/** Android's IntentAndroid: opens a URL with an ACTION_VIEW intent, rejects when no app takes it. */
export const intentAndroid = {
  openURL: jest.fn(async (_url: string) => true),
  canOpenURL: jest.fn(async (_url: string) => true),
  getInitialURL: jest.fn(async () => null),
  openSettings: jest.fn(async () => undefined),
  sendIntent: jest.fn(async () => undefined),
};

/** iOS's LinkingManager: the same, through UIApplication. */
export const linkingManager = {
  ...intentAndroid,
  openURL: jest.fn(async (_url: string) => true),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/** Android's DeviceEventManager: what the system does with a back key nobody took. */
export const deviceEventManager = {
  invokeDefaultBackPressHandler: jest.fn(),
};

export const statusBarManager = {
  getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff2196f3, DEFAULT_STATUS_BAR_HEIGHT: 24 }),
  setColor: jest.fn(),
  setTranslucent: jest.fn(),
  setStyle: jest.fn(),
  setHidden: jest.fn(),
  setNetworkActivityIndicatorVisible: jest.fn(),
  getHeight: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/** react-native-webview's module: answers the web view's "may this load?" question. */
export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn((_shouldStart: boolean, _lockIdentifier: number) => undefined),
};

/** iOS's ActionSheetManager: the share sheet. The user picks an action (or dismisses it). */
export const actionSheetManager = {
  showShareActionSheetWithOptions: jest.fn(
    (_options: { url?: string; message?: string }, _failed: (e: Error) => void, done: (shared: boolean, activity: string | null) => void) =>
      done(true, 'com.apple.DocumentManagerUICore.SaveToFiles'),
  ),
  showActionSheetWithOptions: jest.fn(),
  dismissActionSheet: jest.fn(),
};

/**
 * expo-constants' native module: the app config as the build embeds it in
 * the app (`expo config --type public`), with the app id of the default build.
 */
export const expoConstants = {
  executionEnvironment: 'bare',
  manifest: {
    name: 'Sorvane',
    slug: 'sorvane',
    version: '1.0.0',
    extra: { userAgentName: 'Sorvane', linkHosts: ['example.com', 'www.example.com'] },
    android: { package: 'com.sorvane.app' },
    ios: { bundleIdentifier: 'com.sorvane.app' },
  },
};

/** expo-splash-screen's native module. */
export const splashScreen = {
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
};

/**
 * The Firebase core module. `apps` are the apps the native SDK made from the
 * project's google-services.json / GoogleService-Info.plist at start-up.
 */
export const firebaseAppModule = {
  apps: [] as { appConfig: { name: string }; options: Record<string, string> }[],
  getConstants() {
    return { NATIVE_FIREBASE_APPS: firebaseAppModule.apps, FIREBASE_RAW_JSON: '{}' };
  },
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  metaGetAll: jest.fn(async () => ({})),
  jsonGetAll: jest.fn(async () => ({})),
  preferencesGetAll: jest.fn(async () => ({})),
  setAutomaticDataCollectionEnabled: jest.fn(),
};

/**
 * The Firebase Analytics module: what the native SDK is told, in order, is
 * kept in `calls` (emptied by `reset`).
 */
export const firebaseAnalyticsModule = {
  getConstants: () => ({}),
  calls: [] as [string, ...unknown[]][],
  logEvent: jest.fn(async (name: string, params: object) => {
    firebaseAnalyticsModule.calls.push(['logEvent', name, params]);
    return null;
  }),
  setAnalyticsCollectionEnabled: jest.fn(async (enabled: boolean) => {
    firebaseAnalyticsModule.calls.push(['setAnalyticsCollectionEnabled', enabled]);
    return null;
  }),
  setConsent: jest.fn(async (consent: object) => {
    firebaseAnalyticsModule.calls.push(['setConsent', consent]);
    return null;
  }),
  reset(): void {
    firebaseAnalyticsModule.calls.length = 0;
  },
};

/** The default app as the native SDK makes it from a configuration file. */
export const defaultFirebaseApp = {
  appConfig: { name: '[DEFAULT]' },
  options: { appId: '1:1234567890:android:abc', projectId: 'bienvenue', apiKey: 'key', messagingSenderId: '1234567890', databaseURL: '', storageBucket: '' },
};

const fullScreenModule = (prefix: string) => ({
  [`${prefix}Load`]: jest.fn((_requestId: number, _adUnitId: string, _options: object) => undefined),
  [`${prefix}Show`]: jest.fn(async (_requestId: number, _adUnitId: string, _options?: object) => undefined),
  [`${prefix}Destroy`]: jest.fn((_requestId: number) => undefined),
});

/**
 * The Google Mobile Ads SDK's native modules. Its ad events come back as
 * device events named "rnapp_" + the event, with the ad's unit and request id.
 */
export const mobileAdsNative = {
  sdk: {
    initialize: jest.fn(async () => [] as unknown[]),
    setRequestConfiguration: jest.fn(async () => undefined),
    // Rejects, as the SDK does, for a tag with no web view under it.
    registerWebView: jest.fn(async (_viewTag: number) => undefined),
  },
  app: {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  interstitial: fullScreenModule('interstitial'),
  appOpen: fullScreenModule('appOpen'),
};

/**
 * expo-network's native module: the phone's network as the system reports
 * it. Its changes come as the module's "onNetworkStateChanged" events.
 */
/** Android's share sheet (React Native's ShareModule): what it was opened with. */
export const shareModule = {
  share: jest.fn(async (_content: { title?: string; message?: string }, _dialogTitle?: string) => ({ action: 'sharedAction' })),
};

/** expo-store-review's native module: Google Play's or the App Store's review prompt. */
export const storeReviewModule = {
  available: true,
  isAvailableAsync: jest.fn(async (): Promise<boolean> => storeReviewModule.available),
  requestReview: jest.fn(async () => {}),
};

export const networkModule = {
  state: { type: 'WIFI', isConnected: true, isInternetReachable: true } as object,
  getNetworkStateAsync: jest.fn(async (): Promise<object> => networkModule.state),
  getIpAddressAsync: jest.fn(async () => '0.0.0.0'),
};

/**
 * The Firebase Messaging module. `permission` is iOS's notification
 * authorisation (-1 not asked yet, 0 refused, 1 granted); the visitor's
 * answer to the question is `answer`. Notifications reach the JavaScript
 * as the core module's events (see `emitFirebaseEvent`).
 */
export const firebaseMessagingModule = {
  permission: -1,
  answer: 1,
  token: 'token-1',
  initialNotification: null as object | null,
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
  isAutoInitEnabled: true,
  isRegisteredForRemoteNotifications: true,
  getInitialNotification: jest.fn(async (): Promise<object | null> => firebaseMessagingModule.initialNotification),
  getToken: jest.fn(async (_app: string, _sender: string): Promise<string> => firebaseMessagingModule.token),
  subscribeToTopic: jest.fn(async (_topic: string) => null),
  hasPermission: jest.fn(async (): Promise<number> => firebaseMessagingModule.permission),
  requestPermission: jest.fn(async (_permissions: object): Promise<number> => {
    if (firebaseMessagingModule.permission === -1) firebaseMessagingModule.permission = firebaseMessagingModule.answer;
    return firebaseMessagingModule.permission;
  }),
  completeNotificationProcessing: jest.fn(),
  signalBackgroundMessageHandlerSet: jest.fn(),
  setBackgroundMessageHandlerSet: jest.fn(),
  reset(): void {
    Object.assign(firebaseMessagingModule, { permission: -1, answer: 1, token: 'token-1', initialNotification: null });
  },
};

/**
 * Android's PermissionsAndroid: `granted` holds the permissions the app has;
 * the visitor answers the system question with `answer`.
 */
export const permissionsAndroid = {
  granted: new Set<string>(),
  answer: 'granted' as 'granted' | 'denied' | 'never_ask_again',
  checkPermission: jest.fn(async (permission: string): Promise<boolean> => permissionsAndroid.granted.has(permission)),
  requestPermission: jest.fn(async (permission: string): Promise<string> => {
    if (permissionsAndroid.answer === 'granted') permissionsAndroid.granted.add(permission);
    return permissionsAndroid.answer;
  }),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn(async () => ({})),
  reset(): void {
    permissionsAndroid.granted.clear();
    permissionsAndroid.answer = 'granted';
  },
};

/** An event of a native module, as it reaches the JavaScript (Firebase's carry an "rnfb_" prefix). */
export function emitNativeEvent(name: string, body: object): void {
  const { default: RCTDeviceEventEmitter } = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter');
  RCTDeviceEventEmitter.emit(name, body);
}

/** React Native's alert dialogs: Android's dialog manager, iOS's alert manager. */
export const dialogManagerAndroid = {
  getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
  showAlert: jest.fn(),
};
export const alertManager = { alertWithArgs: jest.fn() };
