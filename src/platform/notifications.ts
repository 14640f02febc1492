import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorMessage } from '../error_message';
import {
  addressField,
  audienceTopic,
  type NotificationReactions,
  type PermissionAnswer,
  type SiteNotification,
} from './notifications_types';

export * from './notifications_types';

// Only called once Firebase has started: without its files in the build the
// messaging module has no app to work with.
const messaging = () => getMessaging(getApp());


/** What a notification says, read defensively: it comes from outside. */
function read(remote: RemoteMessage | null | undefined): SiteNotification {
  const address = remote?.data?.[addressField];
  const title = remote?.notification?.title ?? remote?.data?.title;
  return {
    title: typeof title === 'string' && title.trim() !== '' ? title : null,
    address: typeof address === 'string' && address.trim() !== '' ? address.trim() : null,
  };
}

// What the app remembers on this install: whether it asked for the
// permission (Android shows its question twice otherwise), and the
// registration token it subscribed to the topic with.
type Memory = { askedPermission?: boolean; subscribedToken?: string };
// The File class's own typing does not reach its methods here (see downloads.ts).
type MemoryFile = { readonly exists: boolean; textSync(): string; create(options: { intermediates: boolean }): void; writeSync(text: string): void };
const memoryFile = () => new File(Paths.document, 'notifications.json') as unknown as MemoryFile;

function recall(): Memory {
  try {
    const file = memoryFile();
    if (!file.exists) return {};
    const value: unknown = JSON.parse(file.textSync());
    return value !== null && typeof value === 'object' ? (value as Memory) : {};
  } catch {
    return {};
  }
}

function remember(change: Memory): void {
  try {
    const file = memoryFile();
    if (!file.exists) file.create({ intermediates: true });
    file.writeSync(JSON.stringify({ ...recall(), ...change }));
  } catch (error) {
    console.log(`Notifications: could not remember ${Object.keys(change).join(', ')}: ${errorMessage(error)}`);
  }
}

/**
 * Sets up what must exist before any notification comes: a handler for
 * messages that arrive while the app is not running, which has nothing to do
 * (the phone shows the notification itself).
 */
export function prepareNotifications(): void {
  setBackgroundMessageHandler(messaging(), async () => {});
}

/** The page of the notification that started the app, if one did. */
export async function initialNotification(): Promise<SiteNotification | null> {
  const remote = await getInitialNotification(messaging());
  return remote ? read(remote) : null;
}

/** Listens for taps on notifications and for those that arrive while the app is open. */
export function listenToNotifications(reactions: NotificationReactions): () => void {
  const m = messaging();
  const stops = [
    onNotificationOpenedApp(m, (remote) => reactions.onOpened(read(remote))),
    onMessage(m, (remote) => reactions.onWhileOpen(read(remote))),
  ];
  return () => stops.forEach((stop) => stop());
}

async function subscribeWith(token: string): Promise<void> {
  if (recall().subscribedToken === token) return;
  await subscribeToTopic(messaging(), audienceTopic);
  remember({ subscribedToken: token });
}

/**
 * Subscribes this install to the whole audience's topic, once: again only
 * when the phone gives the app a new registration token (a restored backup,
 * a reset), which the subscription belongs to.
 */
let followingTokens = false;

export async function subscribeToAudience(): Promise<void> {
  const m = messaging();
  if (!followingTokens) {
    followingTokens = true;
    onTokenRefresh(m, (token) => {
      subscribeWith(token).catch((error: unknown) => console.log(`Notifications: no subscription: ${errorMessage(error)}`));
    });
  }
  try {
    await subscribeWith(await getToken(m));
  } catch (error) {
    // Tried again at the next start.
    console.log(`Notifications: no subscription: ${errorMessage(error)}`);
  }
}

async function askAndroid(): Promise<PermissionAnswer> {
  // Android 13 (API 33) brought the question; before it notifications are on.
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return 'not-needed';
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return 'granted';
  // Android would show its question a second time after a first refusal.
  if (recall().askedPermission) return 'already-answered';
  remember({ askedPermission: true });
  const answer = await PermissionsAndroid.request(permission);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
}

async function askIos(): Promise<PermissionAnswer> {
  const m = messaging();
  // iOS asks only once in an app's life and keeps the answer.
  if ((await hasPermission(m)) !== AuthorizationStatus.NOT_DETERMINED) return 'already-answered';
  const status = await requestPermission(m, { alert: true, badge: true, sound: true });
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL ? 'granted' : 'refused';
}

/** Asks the phone's own question, once in the install's life; never rejects. */
export async function askNotificationPermission(): Promise<PermissionAnswer> {
  try {
    return await (Platform.OS === 'ios' ? askIos() : askAndroid());
  } catch (error) {
    console.log(`Notifications: permission not asked: ${errorMessage(error)}`);
    return 'refused';
  }
}
