// Browser preview: no Firebase here (keeps the messaging binding out of the
// web bundle). The preview server passes on test notifications sent with
// `npm run notify -- --preview …`; they arrive as for an app that is open.
import {
  addressField,
  type NotificationReactions,
  type PermissionAnswer,
  type SiteNotification,
} from './notifications_types';

export * from './notifications_types';

/** Where the preview server streams its test notifications. */
const previewNotificationsPath = '/_preview/notifications';

export function prepareNotifications(): void {}

export async function initialNotification(): Promise<SiteNotification | null> {
  return null;
}

export function listenToNotifications(reactions: NotificationReactions): () => void {
  // Only the preview server (npm run web) passes notifications on; it marks its page.
  const served = typeof document !== 'undefined' && document.querySelector('meta[name="preview-site"]') !== null;
  if (!served || typeof EventSource === 'undefined') return () => {};
  const source = new EventSource(previewNotificationsPath);
  source.addEventListener('message', (event: MessageEvent<string>) => {
    const notification = previewNotification(event.data);
    if (notification) reactions.onWhileOpen(notification);
  });
  return () => source.close();
}

/**
 * A test notification as the preview server streams it (the message npm run
 * notify would send: a title, and the page in its data); null for a message
 * that is no JSON.
 */
export function previewNotification(message: string): SiteNotification | null {
  let sent: { title?: unknown; data?: Record<string, unknown> | null } | null;
  try {
    sent = JSON.parse(message);
  } catch {
    return null;
  }
  const title = sent?.title;
  const address = sent?.data?.[addressField];
  return {
    title: typeof title === 'string' && title !== '' ? title : null,
    address: typeof address === 'string' && address !== '' ? address : null,
  };
}

export async function subscribeToAudience(): Promise<void> {}

export async function askNotificationPermission(): Promise<PermissionAnswer> {
  return 'not-needed';
}
