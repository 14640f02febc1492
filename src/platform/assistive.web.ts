// Browser preview: what screen readers and the keyboard reach. Keeps the
// keyboard's focus inside an open dialog with focus-trap.
import { createFocusTrap } from 'focus-trap';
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
 * a click outside is let through, for the drawn back key.
 */
export function useDialogFocus(open: boolean): DialogFocus {
  // Kept as state: a dialog's views may come a render after it opens (Paper's modal does that).
  const [container, setContainer] = useState<HostInstance | null>(null);
  useEffect(() => {
    const element = container as unknown as HTMLElement | null;
    if (!open || !element) return;
    const trap = createFocusTrap(element, {
      fallbackFocus: element,
      escapeDeactivates: false,
      clickOutsideDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // The screen behind stays inert a moment after the dialog has gone.
      checkCanReturnFocus: (previous) => untilFocusable(previous as HTMLElement),
      preventScroll: true,
      // The dialog fades in: its buttons are there to take the focus at once.
      tabbableOptions: { displayCheck: 'none' },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [open, container]);
  return { containerRef: setContainer, titleRef: () => {} };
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
export function announce(_message: string): void {}
