import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState,
  NetworkStateType,
} from 'expo-network';

import type { NetworkStatus } from './NetworkStatus';

export type * from './NetworkStatus';

const reachable = ({ isConnected, isInternetReachable }: NetworkState) =>
  isConnected === true && isInternetReachable !== false;

/** The device's network state; a change from unreachable to reachable counts as coming online. */
export function createNetworkStatus(): NetworkStatus {
  // Unknown until the first answer, which counts as online: a start is then tried, not refused.
  let online: boolean | undefined;
  const listeners = new Set<() => void>();
  const update = (state: NetworkState) => {
    const now = reachable(state);
    const cameBack = now && online === false;
    online = now;
    if (cameBack) for (const listener of [...listeners]) listener();
  };
  addNetworkStateListener(update);
  void getNetworkStateAsync()
    .then((state) => {
      if (online === undefined) update(state);
    })
    .catch(() => undefined);
  return {
    get online() {
      return online !== false;
    },
    async isUnmetered() {
      try {
        return (await getNetworkStateAsync()).type === NetworkStateType.WIFI;
      } catch {
        return false;
      }
    },
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
