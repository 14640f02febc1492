// Notifications through @react-native-firebase/messaging's own JavaScript and
// React Native's PermissionsAndroid; only their native modules are stood in
// for. Each test is a fresh install: the app's memory file starts empty.
import { Platform } from 'react-native';

import {
  defaultFirebaseApp,
  emitNativeEvent,
  firebaseAppModule,
  firebaseMessagingModule as native,
  permissionsAndroid,
} from '../../test/native/stand_ins';

type Adapter = typeof import('./notifications');

/** A new install: what the app remembered is gone with the old one. */
function uninstall() {
  const { File, Paths } = require('expo-file-system');
  const memory = new File(Paths.document, 'notifications.json');
  if (memory.exists) memory.delete();
}

// The native SDK made the default app from the build's Firebase files.
firebaseAppModule.apps = [defaultFirebaseApp];
const adapter: Adapter = require('./notifications');
/** The app starts again: it reads what it remembered from its file each time. */
const freshStart = () => adapter;

const message = (data: Record<string, string>, title = 'Nouvel article') => ({
  messageId: 'm1',
  data,
  notification: { title, body: 'À lire sur le site' },
});

beforeEach(() => {
  native.reset();
  permissionsAndroid.reset();
  uninstall();
});

const onIos = Platform.OS === 'ios';

// Each platform asks in its own way: its tests run on its own preset.
const onPlatform = (ios: boolean) => (onIos === ios ? describe : () => {});

onPlatform(true)('the permission on iOS', () => {
  it.each([
    ['granted', 1, 'granted'],
    ['refused', 0, 'refused'],
  ] as const)('asks once when never asked, and the visitor %s', async (_, answer, result) => {
    native.answer = answer;
    const notifications = freshStart();
    await expect(notifications.askNotificationPermission()).resolves.toBe(result);
    expect(native.requestPermission).toHaveBeenCalledTimes(1);
    expect(native.requestPermission.mock.calls[0]![0]).toMatchObject({ alert: true, badge: true, sound: true, provisional: false });
    // The phone keeps the answer: the next start asks nothing.
    await expect(freshStart().askNotificationPermission()).resolves.toBe('already-answered');
    expect(native.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the visitor refused before', async () => {
    native.permission = 0;
    await expect(freshStart().askNotificationPermission()).resolves.toBe('already-answered');
    expect(native.requestPermission).not.toHaveBeenCalled();
  });
});

onPlatform(false)('the permission on Android', () => {
  const postNotifications = 'android.permission.POST_NOTIFICATIONS';
  beforeEach(() => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34));

  it.each([
    ['granted', 'granted'],
    ['denied', 'refused'],
    ['never_ask_again', 'refused'],
  ] as const)('on Android 13+ asks the system question once; the visitor answers %s', async (answer, result) => {
    permissionsAndroid.answer = answer;
    await expect(freshStart().askNotificationPermission()).resolves.toBe(result);
    expect(permissionsAndroid.requestPermission).toHaveBeenCalledWith(postNotifications);
    // Android would ask a second time after a first refusal: the app does not.
    await freshStart().askNotificationPermission();
    expect(permissionsAndroid.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the permission is already there, or before Android 13', async () => {
    permissionsAndroid.granted.add(postNotifications);
    await expect(freshStart().askNotificationPermission()).resolves.toBe('granted');
    permissionsAndroid.granted.clear();
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    await expect(freshStart().askNotificationPermission()).resolves.toBe('not-needed');
    expect(permissionsAndroid.requestPermission).not.toHaveBeenCalled();
  });

  it('never asks through the messaging module, which answers "granted" on Android without asking', async () => {
    await freshStart().askNotificationPermission();
    expect(native.requestPermission).not.toHaveBeenCalled();
  });
});

describe('the topic of the whole audience', () => {
  it('is subscribed to once per install, and again for a new registration token', async () => {
    await freshStart().subscribeToAudience();
    await freshStart().subscribeToAudience();
    expect(native.subscribeToTopic.mock.calls).toEqual([['visiteurs']]);

    // The phone gives the app a new token (a reset, a restored backup).
    native.token = 'token-2';
    await freshStart().subscribeToAudience();
    expect(native.subscribeToTopic).toHaveBeenCalledTimes(2);
  });

  it('subscribes again when the token changes while the app runs', async () => {
    await freshStart().subscribeToAudience();
    emitNativeEvent('rnfb_messaging_token_refresh', { token: 'token-3' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(native.subscribeToTopic).toHaveBeenCalledTimes(2);
  });

  it('is tried again at the next start when it fails, with one console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    native.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await freshStart().subscribeToAudience();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('SERVICE_NOT_AVAILABLE'));
    await freshStart().subscribeToAudience();
    expect(native.subscribeToTopic).toHaveBeenCalledTimes(2);
  });
});

describe('a notification', () => {
  it('that started the app gives its title and its address (the "url" data field)', async () => {
    native.initialNotification = message({ url: 'https://example.com/article' });
    await expect(freshStart().initialNotification()).resolves.toEqual({ title: 'Nouvel article', address: 'https://example.com/article' });
  });

  it('is no start page when none started the app', async () => {
    await expect(freshStart().initialNotification()).resolves.toBeNull();
  });

  it.each([
    ['tapped in the background', 'rnfb_messaging_notification_opened', 'onOpened'],
    ['arriving while the app is open', 'rnfb_messaging_message_received', 'onWhileOpen'],
  ] as const)('%s reaches its reaction, and no longer once the app stops listening', (_, event, reaction) => {
    const reactions = { onOpened: jest.fn(), onWhileOpen: jest.fn() };
    const stop = freshStart().listenToNotifications(reactions);
    emitNativeEvent(event, message({ url: 'https://example.com/a' }));
    expect(reactions[reaction]).toHaveBeenCalledWith({ title: 'Nouvel article', address: 'https://example.com/a' });
    stop();
    emitNativeEvent(event, message({ url: 'https://example.com/b' }));
    expect(reactions[reaction]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', {}, null],
    ['an empty address', { url: '  ' }, null],
    ['an address that is no text', { url: 42 }, null],
  ])('with %s has none', (_, data, address) => {
    const reactions = { onOpened: jest.fn(), onWhileOpen: jest.fn() };
    freshStart().listenToNotifications(reactions);
    emitNativeEvent('rnfb_messaging_notification_opened', { data, notification: {} });
    expect(reactions.onOpened).toHaveBeenCalledWith({ title: null, address });
  });

  it('arriving while the app is not running is left to the phone, without a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    freshStart().prepareNotifications();
    emitNativeEvent('rnfb_messaging_message_received_background', message({}));
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/No background message handler/);
  });
});
