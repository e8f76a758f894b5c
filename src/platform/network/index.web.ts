import type { NetworkStatus } from './NetworkStatus';

export type * from './NetworkStatus';

/** The browser's own `online` event and flag. */
export function createNetworkStatus(): NetworkStatus {
  return {
    get online() {
      return navigator.onLine;
    },
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
