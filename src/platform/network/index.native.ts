import { addNetworkStateListener } from 'expo-network';

import type { NetworkStatus } from './NetworkStatus';

export type * from './NetworkStatus';

/** The device's network state; a change from unreachable to reachable counts as coming online. */
export function createNetworkStatus(): NetworkStatus {
  return {
    onOnline(listener) {
      let online: boolean | undefined;
      const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
        const now = isConnected === true && isInternetReachable !== false;
        if (now && online === false) listener();
        online = now;
      });
      return () => subscription.remove();
    },
  };
}
