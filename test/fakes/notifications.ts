import type { NotificationReactions, PermissionAnswer, SiteNotification } from '../../src/platform/notifications_types';
import { calls } from '../calls';

export * from '../../src/platform/notifications_types';

/** The phone's side of notifications, driven by the screens' tests. */
export const fakeNotifications = {
  reactions: null as NotificationReactions | null,
  initial: null as SiteNotification | null,
  reset() {
    this.reactions = null;
    this.initial = null;
  },
};

export const prepareNotifications = jest.fn(() => {});
export const initialNotification = jest.fn(async () => fakeNotifications.initial);
export const listenToNotifications = jest.fn((reactions: NotificationReactions) => {
  fakeNotifications.reactions = reactions;
  return () => {
    fakeNotifications.reactions = null;
  };
});
export const subscribeToAudience = jest.fn(async () => {});
export const askNotificationPermission = jest.fn(async (): Promise<PermissionAnswer> => {
  calls.push('askNotificationPermission');
  return 'granted';
});
