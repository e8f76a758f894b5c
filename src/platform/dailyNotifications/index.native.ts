/*
 * Schedules day reminders with the system and reports the day of a tapped one. The day travels
 * inside the notification's data, so a tap can be resolved even when it launched the app. The
 * identifier prefix marks which alarms belong here, and replacing them cancels the marked ones
 * before the new set is scheduled.
 */
import * as ExpoNotifications from 'expo-notifications';

import { type DailyNotifications, type DayNotification, dayNotificationPrefix } from './DailyNotifications';

export * from './DailyNotifications';
export { FakeDailyNotifications } from './FakeDailyNotifications';

/**
 * Used both to create the channel and in each trigger; the two must match.
 */
const channelId = 'com.orvel.tandrel.velorin';

/** expo-notifications' alarms at a date; they outlive the app and ring with it closed. */
class NativeDailyNotifications implements DailyNotifications {
  readonly refusal =
    'Sem permissão para notificações, o Orvel não pode lembrar você. Para receber o lembrete, permita as notificações do Orvel nos ajustes do aparelho.';
  readonly limitation = undefined;
  private channel: Promise<unknown> | undefined;

  async requestPermission(): Promise<boolean> {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return true;
    // Once the system will not ask again, this ends in a refusal without a further request.
    if (!current.canAskAgain) return false;
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  }

  async isPermitted(): Promise<boolean> {
    return (await ExpoNotifications.getPermissionsAsync()).granted;
  }

  async replaceAll(notifications: readonly DayNotification[]): Promise<void> {
    // The promise itself is kept, so overlapping calls wait for the same channel creation.
    this.channel ??= ExpoNotifications.setNotificationChannelAsync(channelId, {
      name: 'Lembrete do Velorin',
      importance: ExpoNotifications.AndroidImportance.DEFAULT,
    });
    // Android needs the channel in place before an alarm names it.
    await this.channel;
    // Only this port's own: the app's other reminders stay as they are.
    const scheduled = await ExpoNotifications.getAllScheduledNotificationsAsync();
    // An id without the prefix would survive here, so callers must build theirs with it or old
    // reminders stay beside the new.
    for (const request of scheduled)
      if (request.identifier.startsWith(dayNotificationPrefix))
        await ExpoNotifications.cancelScheduledNotificationAsync(request.identifier);
    for (const notification of notifications)
      await ExpoNotifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.body,
          data: { velorinDay: notification.day },
        },
        trigger: {
          type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
          date: notification.at,
          channelId,
        },
      });
  }

  onOpen(listener: (day: string) => void): () => void {
    const open = (response: ExpoNotifications.NotificationResponse | null) => {
      // Taps on the app's other notifications arrive here too; without a string `velorinDay` they
      // are ignored, as is a null response.
      const day = response?.notification.request.content.data?.velorinDay;
      if (typeof day === 'string') listener(day);
    };
    // A tap that started the app came before anyone listened.
    void ExpoNotifications.getLastNotificationResponseAsync().then(open);
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  }
}

export function createDailyNotifications(): DailyNotifications {
  return new NativeDailyNotifications();
}
