// The back key adapter through React Native's own BackHandler: the native
// side sends "hardwareBackPress" and, when no listener takes it, closes the app.
import { act, renderHook } from '@testing-library/react-native';
// The device event emitter is the one Android's native side sends through.
import { DeviceEventEmitter, Platform } from 'react-native';

import { deviceEventManager } from '../../test/native/stand_ins';
import { type BackKeyAnswer, exitApp, useBackKey } from './back_key';

const closesApp = deviceEventManager.invokeDefaultBackPressHandler;

/** The system back key, as Android's DeviceEventManager reports it. */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress', {}));

if (Platform.OS === 'android') {
  describe('the back key on Android', () => {
    it.each<[BackKeyAnswer, number]>([
      ['stay', 0],
      ['close', 1],
    ])('is taken, so the app stays until the screen answers; "%s" closes it %i time(s)', async (answer, closes) => {
      let settle!: (a: BackKeyAnswer) => void;
      const handler = jest.fn(() => new Promise<BackKeyAnswer>((resolve) => (settle = resolve)));
      await renderHook(() => useBackKey(handler));

      await pressBack();
      expect(handler).toHaveBeenCalledTimes(1);
      // The question is still open: the app must not have closed.
      expect(closesApp).not.toHaveBeenCalled();

      await act(async () => settle(answer));
      expect(closesApp).toHaveBeenCalledTimes(closes);
    });

    it('asks the handler of the latest render, and lets the key go once unmounted', async () => {
      const first = jest.fn(async (): Promise<BackKeyAnswer> => 'stay');
      const latest = jest.fn(async (): Promise<BackKeyAnswer> => 'stay');
      const hook = await renderHook(({ handler }: { handler: () => Promise<BackKeyAnswer> }) => useBackKey(handler), {
        initialProps: { handler: first },
      });
      await hook.rerender({ handler: latest });
      await pressBack();
      expect(first).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledTimes(1);

      await hook.unmount();
      await pressBack();
      // Nobody takes it any more: the system's own back (leaving the app).
      expect(closesApp).toHaveBeenCalledTimes(1);
    });

    it('exitApp leaves through the system back', async () => {
      exitApp();
      expect(closesApp).toHaveBeenCalledTimes(1);
    });
  });
} else {
  describe('no back key on iOS', () => {
    it('takes nothing and closes nothing', async () => {
      const handler = jest.fn(async (): Promise<BackKeyAnswer> => 'close');
      await renderHook(() => useBackKey(handler));
      await pressBack();
      expect(handler).not.toHaveBeenCalled();
      expect(closesApp).not.toHaveBeenCalled();
    });
  });
}
