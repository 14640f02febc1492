import { useEffect, useRef } from 'react';

import type { BackKeyAnswer } from '../../src/platform/back_key';

export type { BackKeyAnswer } from '../../src/platform/back_key';

const handlers: { current: () => Promise<BackKeyAnswer> }[] = [];

export const exitApp = jest.fn();

/** Presses the system back key; resolves with the screen's answer. */
export const fakeBackKey = {
  press(): Promise<BackKeyAnswer | 'unhandled'> {
    const top = handlers[handlers.length - 1];
    if (!top) return Promise.resolve('unhandled');
    return top.current().then((answer) => {
      if (answer === 'close') exitApp();
      return answer;
    });
  },
  get listeners() {
    return handlers.length;
  },
};

export function useBackKey(handler: () => Promise<BackKeyAnswer>): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    handlers.push(ref);
    return () => {
      handlers.splice(handlers.indexOf(ref), 1);
    };
  }, []);
}
