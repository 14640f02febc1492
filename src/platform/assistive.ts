// What screen readers and keyboards are told, on the phone: TalkBack and
// VoiceOver.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, type HostInstance, Platform, type ViewProps } from 'react-native';

/**
 * Props for a view that must not be read while something covers it (the
 * splash, a dialog): Android's and iOS's own ways to leave it out.
 */
export function hiddenFromReaders(hidden: boolean): ViewProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** Where a dialog's focus goes: the dialog's whole view, and its title. */
export type DialogFocus = { containerRef: (view: HostInstance | null) => void; titleRef: (view: HostInstance | null) => void };

/**
 * A dialog's focus: the screen reader moves to its title when it opens. Keeping it
 * inside is the dialog's `accessibilityViewIsModal` on iOS and, on Android,
 * the screen behind it left out with `hiddenFromReaders`.
 */
export function useDialogFocus(open: boolean): DialogFocus {
  // Kept as state: a dialog's views may come a render after it opens (Paper's modal does that).
  const [title, setTitle] = useState<HostInstance | null>(null);
  useEffect(() => {
    if (!open || !title) return;
    // A frame later, once the dialog's views exist on the native side.
    const frame = requestAnimationFrame(() => moveReaderTo(title));
    return () => cancelAnimationFrame(frame);
  }, [open, title]);
  return { containerRef: () => {}, titleRef: setTitle };
}

/** Puts the screen reader (or the keyboard, in the preview) on `view`. */
export function moveReaderTo(view: HostInstance | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Says `message` at once, or with `queued` once VoiceOver has finished what
 * it is saying (a status rather than an alert). Android reads the notice's
 * live region by itself; iOS has no live regions, so it is told.
 */
export function announce(message: string, queued = false): void {
  if (Platform.OS !== 'ios') return;
  if (queued) AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  else AccessibilityInfo.announceForAccessibility(message);
}
