// The tests stand in for the app's own platform layer, never for SDK internals.
jest.mock('../src/platform/ads', () => require('./fakes/ads'));
jest.mock('../src/platform/web_view', () => require('./fakes/web_view'));
jest.mock('../src/platform/back_key', () => require('./fakes/back_key'));
jest.mock('../src/platform/consent', () => require('./fakes/consent'));
jest.mock('../src/platform/firebase', () => require('./fakes/firebase'));
jest.mock('../src/platform/foreground', () => require('./fakes/foreground'));
jest.mock('../src/platform/network', () => require('./fakes/network'));
jest.mock('../src/platform/keyboard', () => require('./fakes/keyboard'));
jest.mock('../src/platform/status_bar', () => require('./fakes/status_bar'));
jest.mock('../src/platform/ui', () => require('./fakes/ui'));
jest.mock('../src/platform/launch_screen', () => require('./fakes/launch_screen'));
jest.mock('../src/platform/url_opener', () => require('./fakes/url_opener'));
jest.mock('../src/platform/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/app_links', () => require('./fakes/app_links'));
jest.mock('../src/platform/store_review', () => require('./fakes/store_review'));
jest.mock('../src/platform/share', () => require('./fakes/share'));
jest.mock('../src/platform/saved_record', () => require('./fakes/saved_record'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icon fonts count as loaded at once, as they are once the app has started.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
