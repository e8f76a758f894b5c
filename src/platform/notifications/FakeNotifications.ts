/*
 * Implements the notifications port in memory, with no timers: nothing rings by itself. Scheduling
 * calls fill public collections that a test reads back, and `tap` plays the user's part by handing
 * data to the listeners registered through `onOpen`. Weekly reminders and days are held apart, so
 * replacing a group of days cannot touch a reminder.
 */
import type {
  DayNotification,
  NotificationCapabilities,
  NotificationChannel,
  NotificationData,
  Notifications,
  WeeklyReminder,
} from './Notifications';

/** Records what would be scheduled; tests grant or refuse the permission and tap notifications. */
export class FakeNotifications implements Notifications {
  readonly weekly = new Map<string, WeeklyReminder>();
  days: readonly DayNotification[] = [];
  /** The channels made ahead of their notifications, by id. */
  readonly channels = new Map<string, NotificationChannel>();
  permissionRequests = 0;
  private readonly listeners = new Set<(data: NotificationData) => void>();

  readonly capabilities: NotificationCapabilities;

  /** A phone's alarms unless told otherwise, kept up by a background task. */
  constructor(
    public granted = true,
    capabilities: Partial<NotificationCapabilities> = {},
  ) {
    // The overrides come last, so a test names only the capabilities it wants changed.
    this.capabilities = {
      needsOpenPage: false,
      permissionSettings: 'device',
      topsUpOnlyAtStart: false,
      ...capabilities,
    };
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.granted);
  }

  scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.weekly.set(reminder.id, reminder);
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.weekly.delete(id);
    return Promise.resolve();
  }

  replaceDays(idPrefix: string, notifications: readonly DayNotification[]): Promise<void> {
    // Drops the days under the prefix and appends the new ones; an empty list just clears the
    // group.
    this.days = [
      ...this.days.filter((notification) => !notification.id.startsWith(idPrefix)),
      ...notifications,
    ];
    return Promise.resolve();
  }

  onOpen(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  prepareChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  /**
   * Data is passed on as given, even when empty, whereas `ExpoNotifications` calls its listener
   * only for data with at least one field.
   */
  tap(data: NotificationData): void {
    for (const listener of this.listeners) listener(data);
  }
}
