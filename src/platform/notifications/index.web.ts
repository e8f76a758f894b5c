/*
 * Gives every caller on the web the same WebNotifications object and puts it on `window` as well.
 */
import type { Notifications, NotificationsPort } from './Notifications';
import { WebNotifications } from './WebNotifications';

export * from './Notifications';

let shared: WebNotifications | undefined;

const port = {
  createNotifications(): Notifications {
    // Built at the first call, so importing this module creates nothing.
    shared ??= new WebNotifications();
    // The journeys read what is scheduled.
    (window as unknown as { __orvelNotifications?: WebNotifications }).__orvelNotifications = shared;
    return shared;
  },
} satisfies NotificationsPort;

export const { createNotifications } = port;
