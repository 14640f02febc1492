// The launch clock from React Native's start-up marks, and the native splash
// through expo-splash-screen with only its native module stood in for.
import { act } from '@testing-library/react-native';

import { splashScreen } from '../../test/native/stand_ins';
import { hideLaunchScreen, msSinceLaunch } from './launch_screen';

describe('the time since launch', () => {
  const original = Object.getOwnPropertyDescriptor(performance, 'rnStartupTiming');
  afterEach(() => {
    if (original) Object.defineProperty(performance, 'rnStartupTiming', original);
    else delete (performance as { rnStartupTiming?: unknown }).rnStartupTiming;
  });
  const startupTiming = (value: () => unknown) =>
    Object.defineProperty(performance, 'rnStartupTiming', { configurable: true, get: value });

  it('counts from the start React Native marked, on the clock of performance.now()', () => {
    jest.spyOn(performance, 'now').mockReturnValue(1700);
    startupTiming(() => ({ startTime: 400, initializeRuntimeStart: 600 }));
    expect(msSinceLaunch()).toBe(1300);
  });

  it.each([
    ['no start-up marks in this runtime', () => undefined],
    ['a start the phone did not report', () => ({ startTime: null })],
    ['a start that is not a number', () => ({ startTime: Number.NaN })],
    [
      'marks that cannot be read',
      () => {
        throw new Error('NativePerformance is not available');
      },
    ],
  ])('says nothing with %s', (_, value) => {
    startupTiming(value);
    expect(msSinceLaunch()).toBeNull();
  });
});

describe('the native splash', () => {
  it('is hidden when asked', async () => {
    hideLaunchScreen();
    await act(async () => {});
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('survives a splash that is already gone', async () => {
    splashScreen.hide.mockImplementationOnce(() => {
      throw new Error('No native splash screen registered for given view controller');
    });
    hideLaunchScreen();
    await act(async () => {});
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
