import type { Notifications } from './Notifications';
import { WebNotifications } from './WebNotifications';

export { FakeNotifications } from './FakeNotifications';
export * from './Notifications';

let shared: WebNotifications | undefined;

export function createNotifications(): Notifications {
  shared ??= new WebNotifications();
  // The journeys read what is scheduled.
  (window as unknown as { __orvelNotifications?: WebNotifications }).__orvelNotifications = shared;
  return shared;
}
