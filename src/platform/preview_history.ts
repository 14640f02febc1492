// Browser preview only. The frame's pages and the app's page are separate
// documents; this carries the back key between them, so that Escape pressed
// inside the site works as it does on the app around it.
import { createStore } from '../store';

// How many times the key has been pressed: each press is a new value.
const backKeyPresses = createStore(0);

/** The preview's system back key was pressed (the drawn key, or Escape). */
export function pressSystemBack(): void {
  backKeyPresses.set(backKeyPresses.get() + 1);
}

export function onSystemBack(listener: () => void): () => void {
  return backKeyPresses.subscribe(listener);
}
