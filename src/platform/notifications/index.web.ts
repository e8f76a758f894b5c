import type { Notifications } from './Notifications';
import { WebNotifications } from './WebNotifications';

export * from './Notifications';
export { FakeNotifications } from './FakeNotifications';

export function createNotifications(): Notifications {
  const notifications = new WebNotifications();
  // The journeys read what is scheduled.
  (window as unknown as { __orvelNotifications?: WebNotifications }).__orvelNotifications = notifications;
  return notifications;
}
