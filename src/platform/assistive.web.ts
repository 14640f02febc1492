// Browser preview: what screen readers and the keyboard reach, and the
// keyboard's focus inside an open dialog.
import { useEffect, useState } from 'react';
import type { HostInstance, ViewProps } from 'react-native';

type Element = HTMLElement & { inert: boolean };

/** Where a dialog's focus goes: the dialog's whole view, and its title. */
export type DialogFocus = { containerRef: (view: HostInstance | null) => void; titleRef: (view: HostInstance | null) => void };

/**
 * Props for a view that must not be reached while something covers it:
 * `inert` leaves it out of the accessibility tree and out of Tab's order
 * (aria-hidden alone would leave its buttons and frame focusable), and
 * aria-hidden says so to tools that do not read `inert`.
 */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    ref: (view: HostInstance | null) => {
      if (view) (view as unknown as Element).inert = hidden;
    },
  } as ViewProps;
}

/**
 * A dialog's focus: its first button takes the keyboard's focus when it
 * opens, Tab and Shift+Tab go round inside it, and the focus goes back where
 * it was when it closes. Escape is the back key's (the dialog's own answer);
 * a click outside is let through, for the drawn back key. A few lines rather
 * than a focus-trap library, whose weight takes the web bundle past the
 * bench's goal.
 */
export function useDialogFocus(open: boolean): DialogFocus {
  // Kept as state: a dialog's views may come a render after it opens (Paper's modal does that).
  const [container, setContainer] = useState<HostInstance | null>(null);
  useEffect(() => {
    const element = container as unknown as HTMLElement | null;
    if (!open || !element) return;
    // Where the focus goes back to when the dialog closes.
    let previous = document.activeElement as HTMLElement | null;
    openDialogs.push(element);
    (focusables(element)[0] ?? element).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      // Only the topmost dialog takes Tab.
      if (event.key !== 'Tab' || openDialogs[openDialogs.length - 1] !== element) return;
      event.preventDefault();
      const items = focusables(element);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
      items[next]!.focus({ preventScroll: true });
    };
    // The focus stays in the topmost dialog, whatever behind it reaches for
    // it: Paper's menu, closing, hands it back to its button once its fade
    // has ended, after the dialog one of its entries opened is up.
    const onFocusIn = (event: FocusEvent) => {
      if (openDialogs[openDialogs.length - 1] !== element) return;
      const target = event.target;
      if (!(target instanceof HTMLElement) || element.contains(target)) return;
      // Opened with the focus nowhere (a menu entry that has gone), the
      // dialog gives it back, when it closes, where it was sent meanwhile.
      if (!previous || previous === document.body || !previous.isConnected) previous = target;
      (focusables(element)[0] ?? element).focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      openDialogs.splice(openDialogs.indexOf(element), 1);
      // Back where it was, unless the visitor has put it somewhere else meanwhile.
      const now = document.activeElement;
      const left = !now || now === document.body || element.contains(now);
      if (left && previous?.isConnected && previous !== document.body) {
        const back = previous;
        void untilFocusable(back).then(() => back.focus({ preventScroll: true }));
      }
    };
  }, [open, container]);
  return { containerRef: setContainer, titleRef: () => {} };
}

/** The dialogs open now, newest last. */
const openDialogs: HTMLElement[] = [];

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab reaches inside `container`, in the page's order. */
function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (item) => item.tabIndex >= 0 && !item.closest('[inert]'),
  );
}

/** Resolves once `element` is no longer inside an inert part of the page, a few frames at most. */
function untilFocusable(element: HTMLElement, frames = 10): Promise<void> {
  return new Promise((resolve) => {
    const check = (left: number) => {
      if (left === 0 || !element.closest('[inert]')) resolve();
      else requestAnimationFrame(() => check(left - 1));
    };
    check(frames);
  });
}

/** Puts the keyboard's focus on `view`. */
export function moveReaderTo(view: HostInstance | null): void {
  (view as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}

/** The notices are alerts in the page: the browser's screen reader reads them. */
export function announce(_message: string, _queued = false): void {}
