import * as ExpoNotificationsModule from 'expo-notifications';

import { ExpoNotifications } from './ExpoNotifications';
import { foregroundBehaviour } from './foregroundBehaviour';
import type { Notifications, NotificationsPort } from './Notifications';

export * from './Notifications';

let shared: ExpoNotifications | undefined;

const port = {
  /** One for the app; the first call also has the ones that arrive while the app is open shown. */
  createNotifications(): Notifications {
    if (!shared) {
      ExpoNotificationsModule.setNotificationHandler({
        handleNotification: (notification) => Promise.resolve(foregroundBehaviour(notification)),
      });
      shared = new ExpoNotifications(ExpoNotificationsModule);
    }
    return shared;
  },
} satisfies NotificationsPort;

export const { createNotifications } = port;
