import type { NetworkStatus } from './NetworkStatus';

export type * from './NetworkStatus';

/** The browser's own `online` event. */
export function createNetworkStatus(): NetworkStatus {
  return {
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
