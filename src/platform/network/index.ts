import { FakeNetworkStatus } from './FakeNetworkStatus';
import type { NetworkStatus } from './NetworkStatus';

export type * from './NetworkStatus';

/** Node has no network changes to report. */
export function createNetworkStatus(): NetworkStatus {
  return new FakeNetworkStatus();
}
