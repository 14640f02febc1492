// The network adapter through expo-network's own JavaScript, with only its
// native module stood in for (test/native/stand_ins.ts).
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

import { networkModule } from '../../test/native/stand_ins';
import { isOnline, onOnlineChange } from './network';

/** The system reports a change of network, as the native module does. */
const report = (state: object) => (ExpoNetwork as unknown as { emit(name: string, e: object): void }).emit('onNetworkStateChanged', state);

const states = {
  'on Wi-Fi': [{ type: 'WIFI', isConnected: true, isInternetReachable: true }, true],
  'on the mobile network': [{ type: 'CELLULAR', isConnected: true, isInternetReachable: true }, true],
  'with no network': [{ type: 'NONE', isConnected: false, isInternetReachable: false }, false],
  // A Wi-Fi with no way out (a hotel's before its log-in page): no Internet.
  'on a Wi-Fi that reaches nothing': [{ type: 'WIFI', isConnected: true, isInternetReachable: false }, false],
} as const;

describe('the phone network', () => {
  it.each(Object.entries(states))('%s counts as online: %s', async (_name, [state, online]) => {
    networkModule.state = state;
    await expect(isOnline()).resolves.toBe(online);
    const heard = jest.fn();
    const stop = onOnlineChange(heard);
    report(state);
    expect(heard).toHaveBeenCalledWith(online);
    stop();
  });

  it('counts as online when the system does not answer, so the usual notice shows', async () => {
    networkModule.getNetworkStateAsync.mockRejectedValueOnce(new Error('ConnectivityManager unavailable'));
    await expect(isOnline()).resolves.toBe(true);
  });

  it('hears nothing more once stopped', () => {
    const heard = jest.fn();
    onOnlineChange(heard)();
    report(states['with no network'][0]);
    expect(heard).not.toHaveBeenCalled();
  });
});
