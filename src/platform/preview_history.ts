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

// Fields the visitor put the focus in (a tap, the Tab key) or typed in. A
// phone raises its keyboard only for those: a field a page's script focused
// by itself (WordPress's log-in page does) shows no keyboard, so the back key
// steps back at once.
const visitorFields = new WeakSet<object>();
const visitorMoveMs = 1000;

type Listening = Pick<EventTarget, 'addEventListener'>;
const targetOf = (event: Event) => event.composedPath()[0] as object | undefined;

/**
 * Follows which fields of `doc` (the app's page, a frame's page) the visitor
 * focused. A tap counts for its own page only: the page a link opens and
 * focuses a field of as it loads had no tap.
 */
export function followVisitorFocus(doc: Listening): void {
  let lastVisitorMove = -Infinity;
  const moved = () => {
    lastVisitorMove = Date.now();
  };
  doc.addEventListener('pointerdown', moved, true);
  doc.addEventListener(
    'keydown',
    (event) => {
      if ((event as KeyboardEvent).key === 'Tab') moved();
      else if ((event as KeyboardEvent).key !== 'Escape' && targetOf(event)) visitorFields.add(targetOf(event)!);
    },
    true,
  );
  doc.addEventListener(
    'input',
    (event) => {
      if (targetOf(event)) visitorFields.add(targetOf(event)!);
    },
    true,
  );
  doc.addEventListener(
    'focusin',
    (event) => {
      if (Date.now() - lastVisitorMove < visitorMoveMs && targetOf(event)) visitorFields.add(targetOf(event)!);
    },
    true,
  );
}

/**
 * Escape as the phone's back key, wherever it is pressed: in a field the
 * visitor focused, the first press only leaves the field, as the back key
 * first closes the keyboard (and the field keeps its text); else it is the
 * back key.
 */
export function escapeAsBackKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const focused = event.composedPath()[0] as (HTMLElement & Focused) | undefined;
  if (focused && isTypingField(focused) && visitorFields.has(focused)) {
    // Escape would empty a search field.
    event.preventDefault();
    focused.blur();
    return;
  }
  pressSystemBack();
}
