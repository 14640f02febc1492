import { useEffect, useEffectEvent } from 'react';

export type BackKeyAnswer = 'close' | 'stay';

type Handler = () => Promise<BackKeyAnswer>;

/**
 * The screens listening for a back key that the app presses itself (the
 * preview's drawn key, the tests' key): the newest is the one that hears it.
 */
export function createBackKeyListeners() {
  const handlers: Handler[] = [];
  return {
    /** Listens from mount on; each press asks the handler of the latest render. */
    useBackKey(handler: Handler): void {
      const onBackKey = useEffectEvent(handler);
      useEffect(() => {
        const listener = () => onBackKey();
        handlers.push(listener);
        return () => {
          handlers.splice(handlers.indexOf(listener), 1);
        };
      }, []);
    },
    /** The handler that hears the next press; undefined when no screen listens. */
    newest: (): Handler | undefined => handlers[handlers.length - 1],
    get count(): number {
      return handlers.length;
    },
  };
}
