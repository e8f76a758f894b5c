import type { NetworkStatus } from './NetworkStatus';

export type * from './NetworkStatus';

/** The Network Information API, where the browser has it; most desktop browsers do not say. */
type WithConnection = Navigator & { readonly connection?: { readonly type?: string } };

/** Connection types that may cost the user data, or that have no network at all. */
const metered: readonly string[] = ['cellular', 'bluetooth', 'wimax', 'none'];

/** The browser's own `online` event and flag. */
export function createNetworkStatus(): NetworkStatus {
  return {
    get online() {
      return navigator.onLine;
    },
    isUnmetered() {
      const type = (navigator as WithConnection).connection?.type;
      return Promise.resolve(type === undefined || !metered.includes(type));
    },
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
