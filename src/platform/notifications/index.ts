/*
 * Each call builds its own fake notifications object, so two callers get separate instances.
 */
import { FakeNotifications } from './FakeNotifications';
import type { Notifications, NotificationsPort } from './Notifications';

export * from './Notifications';

/** Node shows no notifications. */
const port = {
  createNotifications: (): Notifications => new FakeNotifications(),
} satisfies NotificationsPort;

export const { createNotifications } = port;
