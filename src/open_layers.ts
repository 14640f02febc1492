// Menus and dialogs open over the browser screen. While one is open, the
// screen behind it is left out for screen readers, so that they stay in it.
import { useEffect } from 'react';

import { createStore, useStore } from './store';

const openLayers = createStore(0);

/** Counts the caller as open over the screen while `open` is true. */
export function useOpenLayer(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    openLayers.set(openLayers.get() + 1);
    return () => openLayers.set(openLayers.get() - 1);
  }, [open]);
}

/** Whether a menu or a dialog is open over the screen. */
export function useLayerOpen(): boolean {
  return useStore(openLayers) > 0;
}
