// Types only: the module loads native code, so the phone's entry hands it in.
import type * as Expo from 'expo-notifications';

import {
  type DayNotification,
  nextOccurrence,
  type NotificationChannel,
  type NotificationData,
  type Notifications,
  type WeeklyReminder,
} from './Notifications';

/** The part of expo-notifications the adapter reaches, so a test can hand it a fake. */
export type ExpoNotificationsModule = Pick<
  typeof Expo,
  | 'AndroidImportance'
  | 'SchedulableTriggerInputTypes'
  | 'addNotificationResponseReceivedListener'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
  | 'getLastNotificationResponseAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'setNotificationChannelAsync'
>;

/**
 * expo-notifications' alarms; they outlive the app and ring with it closed. The weekly ones'
 * weekday and time are the device's own, so the UTC moment is read in the device's zone
 * (Sunday 1 to Saturday 7 there).
 */
export class ExpoNotifications implements Notifications {
  // No background task: the days ahead are scheduled again at each start only.
  readonly capabilities = {
    needsOpenPage: false,
    permissionSettings: 'device',
    topsUpOnlyAtStart: true,
  } as const;
  private readonly channelsMade = new Map<string, Promise<unknown>>();

  constructor(private readonly expo: ExpoNotificationsModule) {}

  async requestPermission(): Promise<boolean> {
    const current = await this.expo.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await this.expo.requestPermissionsAsync()).granted;
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    const channelId = await this.channel(reminder.channel);
    await this.expo.cancelScheduledNotificationAsync(reminder.id).catch(() => undefined);
    const local = nextOccurrence(reminder.at, new Date());
    await this.expo.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: reminder.data },
      trigger: {
        type: this.expo.SchedulableTriggerInputTypes.WEEKLY,
        channelId,
        weekday: local.getDay() + 1,
        hour: local.getHours(),
        minute: local.getMinutes(),
      },
    });
  }

  cancel(id: string): Promise<void> {
    return this.expo.cancelScheduledNotificationAsync(id);
  }

  async replaceDays(idPrefix: string, notifications: readonly DayNotification[]): Promise<void> {
    // Only the group's: the weekly reminders and other groups stay as they are.
    const scheduled = await this.expo.getAllScheduledNotificationsAsync();
    for (const request of scheduled)
      if (request.identifier.startsWith(idPrefix))
        await this.expo.cancelScheduledNotificationAsync(request.identifier);
    for (const notification of notifications)
      await this.expo.scheduleNotificationAsync({
        identifier: notification.id,
        content: { title: notification.title, body: notification.body, data: notification.data },
        trigger: {
          type: this.expo.SchedulableTriggerInputTypes.DATE,
          date: notification.at,
          channelId: await this.channel(notification.channel),
        },
      });
  }

  onOpen(listener: (data: NotificationData) => void): () => void {
    const open = (response: Expo.NotificationResponse | null) => {
      const data = response?.notification.request.content.data;
      if (data && Object.keys(data).length > 0) listener(data);
    };
    // A tap that started the app came before anyone listened.
    void this.expo.getLastNotificationResponseAsync().then(open);
    const subscription = this.expo.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  }

  async prepareChannel(channel: NotificationChannel): Promise<void> {
    await this.channel(channel);
  }

  /** The feature's channel, made the first time one of its notifications is scheduled; answers its id. */
  private async channel({ id, name, importance = 'high', showBadge }: NotificationChannel): Promise<string> {
    let made = this.channelsMade.get(id);
    if (!made) {
      made = this.expo.setNotificationChannelAsync(id, {
        name,
        // High unless told otherwise, so that Android slides the banner in, as for a reminder due now.
        importance: importance === 'low' ? this.expo.AndroidImportance.LOW : this.expo.AndroidImportance.HIGH,
        ...(showBadge !== undefined && { showBadge }),
      });
      this.channelsMade.set(id, made);
    }
    await made;
    return id;
  }
}
