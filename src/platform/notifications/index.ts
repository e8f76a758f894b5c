import { FakeNotifications } from './FakeNotifications';
import type { Notifications } from './Notifications';

export { FakeNotifications } from './FakeNotifications';
export * from './Notifications';

/** Node shows no notifications. */
export function createNotifications(): Notifications {
  return new FakeNotifications();
}
