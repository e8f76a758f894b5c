import * as ExpoNotifications from 'expo-notifications';

import {
  type Notifications,
  type WeeklyReminder,
  nextOccurrence,
  permissionExplanation,
} from './Notifications';

export * from './Notifications';
export { FakeNotifications } from './FakeNotifications';

const channelId = 'com.orvel.tandrel.reminders';

/**
 * expo-notifications' weekly alarms. Their weekday and time are the device's own, so the UTC
 * moment is read in the device's zone (Sunday 1 to Saturday 7 there).
 */
class NativeNotifications implements Notifications {
  readonly explanation = permissionExplanation;
  readonly limitation = undefined;
  private channel: Promise<unknown> | undefined;

  async requestPermission(): Promise<boolean> {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.channel ??= ExpoNotifications.setNotificationChannelAsync(channelId, {
      name: 'Lembretes da programação',
      importance: ExpoNotifications.AndroidImportance.DEFAULT,
    });
    await this.channel;
    await ExpoNotifications.cancelScheduledNotificationAsync(reminder.id).catch(() => undefined);
    const local = nextOccurrence(reminder.at, new Date());
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: reminder.id,
      // Tapping it opens the app, whose home screen carries the live panel.
      content: { title: reminder.title, body: reminder.body, data: { url: '/home' } },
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
}

export function createNotifications(): Notifications {
  return new NativeNotifications();
}
