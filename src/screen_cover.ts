// What covers the browser screen besides the splash: a full-screen ad, or the
// phone's notification question. The question is asked only when nothing
// covers the screen, and an app-open ad that arrives while it is open waits.
import { createStore, whenTrue } from './store';

/** Full-screen ads on screen now. */
export const fullScreenAdsShown = createStore(0);

export function fullScreenAdOn(): void {
  fullScreenAdsShown.set(fullScreenAdsShown.get() + 1);
}

export function fullScreenAdOff(): void {
  fullScreenAdsShown.set(Math.max(0, fullScreenAdsShown.get() - 1));
}

/** The phone's notification question is on screen. */
export const permissionQuestionOpen = createStore(false);

/** A question of the app's own is on screen: the leave question, the privacy options form. */
export const dialogsOpen = createStore(0);

/** Counts a dialog as open until `shown` settles, whatever its outcome. */
export async function whileDialogOpen<T>(shown: Promise<T>): Promise<T> {
  dialogsOpen.set(dialogsOpen.get() + 1);
  try {
    return await shown;
  } finally {
    dialogsOpen.set(Math.max(0, dialogsOpen.get() - 1));
  }
}

/** Runs `then` at once, or as soon as the notification question has closed. */
export function afterPermissionQuestion(then: () => void): void {
  if (!permissionQuestionOpen.get()) {
    then();
    return;
  }
  const stop = permissionQuestionOpen.subscribe(() => {
    if (permissionQuestionOpen.get()) return;
    stop();
    then();
  });
}

/** Settles once `store` holds true, which it then does for the rest of the run. */
const once = (store: { get(): boolean; subscribe(listener: () => void): () => void }) => whenTrue(store.get, [store]);

/** How long what waits for the launch's app-open ad (the notification question, the review prompt) waits at most. */
export const launchAdWaitMs = 20_000;

const launchAdIsOver = createStore(false);
/** Settles once the launch's app-open ad is over: closed, failed, held for later, or never coming. */
export const launchAdSettled = () => once(launchAdIsOver);
export function launchAdOver(): void {
  launchAdIsOver.set(true);
}

const splashIsGone = createStore(false);
/** Settles once the splash has gone for good. */
export const splashGone = () => once(splashIsGone);
export function splashEnded(): void {
  splashIsGone.set(true);
}
