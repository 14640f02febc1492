// Notifications from the site, and links to the site, from the app's start to
// its end. Runs only when Firebase is in the build (links run always).
import { arrivalPage, requestPage, setStartPage } from './arrivals';
import { errorMessage } from './error_message';
import { consentStepEnded } from './platform/ads';
import { initialLink, listenToLinks } from './platform/app_links';
import {
  askNotificationPermission,
  initialNotification,
  listenToNotifications,
  prepareNotifications,
  type SiteNotification,
  subscribeToAudience,
} from './platform/notifications';
import { fullScreenAdsShown, launchAdSettled, launchAdWaitMs, permissionQuestionOpen } from './screen_cover';
import { createStore, whenTrue } from './store';

/** How long the start waits for the phone to say what started the app. */
const startQuestionTimeoutMs = 2000;

/** A notification that came while the app is open, shown inside the app. */
export const notificationShown = createStore<{ title: string; page: string | null } | null>(null);

const within = <T>(question: Promise<T>, ms: number, fallback: T) =>
  Promise.race([question.catch(() => fallback), new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

/**
 * What started the app, asked before the first screen: a tapped
 * notification's page or a link's page opens instead of the home page.
 */
export async function decideStartPage(withNotifications: boolean): Promise<void> {
  const [notification, link] = await Promise.all([
    withNotifications ? within(initialNotification(), startQuestionTimeoutMs, null) : Promise.resolve(null),
    within(initialLink(), startQuestionTimeoutMs, null),
  ]);
  const page =
    (notification?.address ? arrivalPage(notification.address, 'notification') : null) ??
    (link ? arrivalPage(link, 'link') : null);
  setStartPage(page);
}

function opened(notification: SiteNotification) {
  const page = notification.address ? arrivalPage(notification.address, 'notification') : null;
  if (page) requestPage(page);
}

function whileOpen(notification: SiteNotification) {
  const page = notification.address ? arrivalPage(notification.address, 'notification') : null;
  // Nothing to say and nowhere to go: nothing to show.
  if (notification.title === null && page === null) return;
  notificationShown.set({ title: notification.title ?? 'Nouvelle notification', page });
}

/**
 * The phone's notification question, once: after the consent step and the
 * tracking question, once the splash has gone and the launch's full-screen
 * ad is over, and never while a full-screen ad is on screen.
 */
export async function askWhenFree(splashGone: Promise<void>, launchAdOver: Promise<void> = launchAdSettled()): Promise<void> {
  const adsAllowed = await consentStepEnded();
  await splashGone;
  if (adsAllowed) await Promise.race([launchAdOver, new Promise((resolve) => setTimeout(resolve, launchAdWaitMs))]);
  await whenTrue(() => fullScreenAdsShown.get() === 0, [fullScreenAdsShown]);
  permissionQuestionOpen.set(true);
  try {
    await askNotificationPermission();
  } finally {
    permissionQuestionOpen.set(false);
  }
}

/** Links always; notifications, the topic and the question only with Firebase. */
export function startArrivals(withNotifications: boolean, splashGone: Promise<void>): void {
  listenToLinks((url) => {
    const page = arrivalPage(url, 'link');
    if (page) requestPage(page);
  });
  if (!withNotifications) return;
  try {
    listenToNotifications({ onOpened: opened, onWhileOpen: whileOpen });
  } catch (error) {
    console.log(`Notifications: not listening: ${errorMessage(error)}`);
    return;
  }
  void subscribeToAudience();
  void askWhenFree(splashGone);
}

export { prepareNotifications };
