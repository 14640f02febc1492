import { type BackKeyAnswer, createBackKeyListeners } from '../../src/platform/back_key_listeners';

export type { BackKeyAnswer } from '../../src/platform/back_key_listeners';

const listeners = createBackKeyListeners();

export const useBackKey = listeners.useBackKey;

export const exitApp = jest.fn();

/** Presses the system back key; resolves with the screen's answer. */
export const fakeBackKey = {
  press(): Promise<BackKeyAnswer | 'unhandled'> {
    const top = listeners.newest();
    if (!top) return Promise.resolve('unhandled');
    return top().then((answer) => {
      if (answer === 'close') exitApp();
      return answer;
    });
  },
  get listeners() {
    return listeners.count;
  },
};
