import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { BackKeyAnswer, BackKeyLayer } from './back_key_listeners';

export type { BackKeyAnswer } from './back_key_listeners';

/**
 * Gives the system back key to `handler` while the caller is mounted. The
 * answer comes later than Android wants one, so the key is always taken and
 * a "close" answer leaves the app afterwards.
 */
export function useBackKey(
  handler: () => Promise<BackKeyAnswer>,
  // Only the preview has layers over the whole app; on a phone the SDKs' own
  // screens (the consent form, full-screen ads) take the key themselves.
  _layer?: BackKeyLayer,
): void {
  // The key is taken once, on mount; each press asks the handler of the latest render.
  const onBackKey = useEffectEvent(handler);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void onBackKey().then((answer) => {
        if (answer === 'close') exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, []);
}

/** Closes the last screen and leaves the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
