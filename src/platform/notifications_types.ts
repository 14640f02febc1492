/** The data field of a notification that carries the page it opens. */
export const addressField = 'url';

/**
 * The topic every install subscribes to: the owner writes to the whole
 * audience through it, from the Firebase console or `npm run notify`.
 */
export const audienceTopic = 'visiteurs';

/** A notification as the app sees it: its title and the page it names, if any. */
export type SiteNotification = { title: string | null; address: string | null };

/** How the permission question ended, or why it was not asked. */
export type PermissionAnswer =
  | 'granted'
  | 'refused'
  /** Answered before (the phone remembers), or asked once already: not asked again. */
  | 'already-answered'
  /** The phone shows notifications without a question (Android before 13). */
  | 'not-needed';

export type NotificationReactions = {
  /** The visitor tapped a notification while the app was in the background. */
  onOpened(notification: SiteNotification): void;
  /** A notification came while the app was open on the screen. */
  onWhileOpen(notification: SiteNotification): void;
};
