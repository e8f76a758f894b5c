import * as ExpoNotifications from 'expo-notifications';

import { foregroundBehaviour } from './foregroundBehaviour';
import {
  type DayNotification,
  nextOccurrence,
  type NotificationData,
  type Notifications,
  type NotificationsPort,
  type WeeklyReminder,
} from './Notifications';

export * from './Notifications';

/**
 * Android lets the user silence each kind apart in the system settings, under these names. The
 * ids stay as first shipped, so a renamed channel keeps the choices made for it.
 */
const channels = {
  weekly: { id: 'com.orvel.tandrel.reminders', name: 'Programação da rádio' },
  days: { id: 'com.orvel.tandrel.velorin', name: 'Lembrete do Velorin' },
} as const;

/**
 * expo-notifications' alarms; they outlive the app and ring with it closed. The weekly ones'
 * weekday and time are the device's own, so the UTC moment is read in the device's zone
 * (Sunday 1 to Saturday 7 there).
 */
class NativeNotifications implements Notifications {
  // No background task: the days ahead are scheduled again at each start only.
  readonly capabilities = {
    needsOpenPage: false,
    permissionSettings: 'device',
    topsUpOnlyAtStart: true,
  } as const;
  private readonly channelsMade = new Map<keyof typeof channels, Promise<unknown>>();

  async requestPermission(): Promise<boolean> {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    const channelId = await this.channel('weekly');
    await ExpoNotifications.cancelScheduledNotificationAsync(reminder.id).catch(() => undefined);
    const local = nextOccurrence(reminder.at, new Date());
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: reminder.data },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.WEEKLY,
        channelId,
        weekday: local.getDay() + 1,
        hour: local.getHours(),
        minute: local.getMinutes(),
      },
    });
  }

  cancel(id: string): Promise<void> {
    return ExpoNotifications.cancelScheduledNotificationAsync(id);
  }

  async replaceDays(idPrefix: string, notifications: readonly DayNotification[]): Promise<void> {
    const channelId = await this.channel('days');
    // Only the group's: the weekly reminders and other groups stay as they are.
    const scheduled = await ExpoNotifications.getAllScheduledNotificationsAsync();
    for (const request of scheduled)
      if (request.identifier.startsWith(idPrefix))
        await ExpoNotifications.cancelScheduledNotificationAsync(request.identifier);
    for (const notification of notifications)
      await ExpoNotifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: { title: notification.title, body: notification.body, data: notification.data },
        trigger: {
          type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
          date: notification.at,
          channelId,
        },
      });
  }

  onOpen(listener: (data: NotificationData) => void): () => void {
    const open = (response: ExpoNotifications.NotificationResponse | null) => {
      const data = response?.notification.request.content.data;
      if (data && Object.keys(data).length > 0) listener(data);
    };
    // A tap that started the app came before anyone listened.
    void ExpoNotifications.getLastNotificationResponseAsync().then(open);
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  }

  /** The kind's channel, made the first time it is needed; answers its id. */
  private async channel(kind: keyof typeof channels): Promise<string> {
    const { id, name } = channels[kind];
    let made = this.channelsMade.get(kind);
    if (!made) {
      made = ExpoNotifications.setNotificationChannelAsync(id, {
        name,
        // High, so that Android slides the banner in, as it does for a reminder due now.
        importance: ExpoNotifications.AndroidImportance.HIGH,
      });
      this.channelsMade.set(kind, made);
    }
    await made;
    return id;
  }
}

let shared: NativeNotifications | undefined;

const port = {
  /** One for the app; the first call also has the ones that arrive while the app is open shown. */
  createNotifications(): Notifications {
    if (!shared) {
      ExpoNotifications.setNotificationHandler({
        handleNotification: (notification) => Promise.resolve(foregroundBehaviour(notification)),
      });
      shared = new NativeNotifications();
    }
    return shared;
  },
} satisfies NotificationsPort;

export const { createNotifications } = port;
