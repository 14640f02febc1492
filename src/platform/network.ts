import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Online means a network the phone has found to reach the Internet: a Wi-Fi
// with no way out, or not yet checked, counts as offline.
const online = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/** Whether the phone can reach the Internet now; an unanswered question counts as online. */
export async function isOnline(): Promise<boolean> {
  try {
    return online(await getNetworkStateAsync());
  } catch {
    return true;
  }
}

/** Calls `listener` each time the phone's network changes; returns the way to stop. */
export function onOnlineChange(listener: (isOnline: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => listener(online(state)));
  return () => subscription.remove();
}
