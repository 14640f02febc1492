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

type Focused = { localName: string; type?: string; isContentEditable?: boolean };

// Inputs that take no typing, so no keyboard opens for them on a phone.
const untypedInputs = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** A field being typed in, over which a phone shows its keyboard. */
export function isTypingField(element: Focused | null): boolean {
  if (!element) return false;
  if (element.isContentEditable) return true;
  if (element.localName === 'textarea' || element.localName === 'select') return true;
  return element.localName === 'input' && !untypedInputs.has((element.type ?? 'text').toLowerCase());
}

/**
 * Escape as the phone's back key, wherever it is pressed: in a field, the
 * first press only leaves the field, as the back key first closes the
 * keyboard (and the field keeps its text); else it is the back key.
 */
export function escapeAsBackKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const focused = event.composedPath()[0] as (HTMLElement & Focused) | undefined;
  if (focused && isTypingField(focused)) {
    // Escape would empty a search field.
    event.preventDefault();
    focused.blur();
    return;
  }
  pressSystemBack();
}
