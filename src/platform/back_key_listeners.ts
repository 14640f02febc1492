import { useEffect, useEffectEvent } from 'react';

export type BackKeyAnswer = 'close' | 'stay';

type Handler = () => Promise<BackKeyAnswer>;

/**
 * Where a listener sits: on the app's screens, or over the whole app (the
 * preview's consent form and full-screen test ads), whose listener hears the
 * key first however early it came.
 */
export type BackKeyLayer = 'screen' | 'over-all';

/**
 * The screens listening for a back key that the app presses itself (the
 * preview's drawn key, the tests' key): the newest is the one that hears it,
 * the newest over the whole app first.
 */
export function createBackKeyListeners() {
  const handlers: { listener: Handler; layer: BackKeyLayer }[] = [];
  const newestOn = (layer: BackKeyLayer) => handlers.findLast((entry) => entry.layer === layer)?.listener;
  return {
    /** Listens from mount on; each press asks the handler of the latest render. */
    useBackKey(handler: Handler, layer: BackKeyLayer = 'screen'): void {
      const onBackKey = useEffectEvent(handler);
      useEffect(() => {
        const entry = { listener: () => onBackKey(), layer };
        handlers.push(entry);
        return () => {
          handlers.splice(handlers.indexOf(entry), 1);
        };
      }, [layer]);
    },
    /** The handler that hears the next press; undefined when no screen listens. */
    newest: (): Handler | undefined => newestOn('over-all') ?? newestOn('screen'),
    get count(): number {
      return handlers.length;
    },
  };
}
