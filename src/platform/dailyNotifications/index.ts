/*
 * Each call hands out a fresh in-memory fake whose permission is granted from the start.
 */
import type { DailyNotifications } from './DailyNotifications';
import { FakeDailyNotifications } from './FakeDailyNotifications';

export * from './DailyNotifications';
export { FakeDailyNotifications } from './FakeDailyNotifications';

/** Node shows no notifications. */
export function createDailyNotifications(): DailyNotifications {
  return new FakeDailyNotifications();
}
