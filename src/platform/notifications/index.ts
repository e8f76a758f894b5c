import { FakeNotifications } from './FakeNotifications';
import type { Notifications } from './Notifications';

export * from './Notifications';
export { FakeNotifications } from './FakeNotifications';

/** Node shows no notifications. */
export function createNotifications(): Notifications {
  return new FakeNotifications();
}
