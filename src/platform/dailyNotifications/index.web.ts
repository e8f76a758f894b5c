/*
 * Builds the reminders that run on the open page's timers and leaves the instance on `window`,
 * where a later call replaces the earlier one.
 */
import type { DailyNotifications } from './DailyNotifications';
import { WebDailyNotifications } from './WebDailyNotifications';

export * from './DailyNotifications';
export { FakeDailyNotifications } from './FakeDailyNotifications';

export function createDailyNotifications(): DailyNotifications {
  const notifications = new WebDailyNotifications();
  // The journeys read what is scheduled.
  (window as unknown as { __orvelDailyNotifications?: WebDailyNotifications }).__orvelDailyNotifications =
    notifications;
  return notifications;
}
