import { useEffect, useEffectEvent } from 'react';

import type { BackKeyAnswer } from '../../src/platform/back_key';

export type { BackKeyAnswer } from '../../src/platform/back_key';

const handlers: (() => Promise<BackKeyAnswer>)[] = [];

export const exitApp = jest.fn();

/** Presses the system back key; resolves with the screen's answer. */
export const fakeBackKey = {
  press(): Promise<BackKeyAnswer | 'unhandled'> {
    const top = handlers[handlers.length - 1];
    if (!top) return Promise.resolve('unhandled');
    return top().then((answer) => {
      if (answer === 'close') exitApp();
      return answer;
    });
  },
  get listeners() {
    return handlers.length;
  },
};

export function useBackKey(handler: () => Promise<BackKeyAnswer>): void {
  const onBackKey = useEffectEvent(handler);
  useEffect(() => {
    const listener = () => onBackKey();
    handlers.push(listener);
    return () => {
      handlers.splice(handlers.indexOf(listener), 1);
    };
  }, []);
}
