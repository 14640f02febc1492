// Browser preview only. The frame's pages and the app's page are separate
// documents; this carries the back key between them, so that Escape pressed
// inside the site works as it does on the app around it.

const backKeyListeners = new Set<() => void>();

/** The preview's system back key was pressed (the drawn key, or Escape). */
export function pressSystemBack(): void {
  for (const listener of backKeyListeners) listener();
}

export function onSystemBack(listener: () => void): () => void {
  backKeyListeners.add(listener);
  return () => backKeyListeners.delete(listener);
}
