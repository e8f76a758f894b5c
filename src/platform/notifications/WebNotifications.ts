import {
  type DayNotification,
  nextOccurrence,
  type NotificationData,
  type Notifications,
  type WeeklyReminder,
} from './Notifications';

/** The longest wait a browser timer holds exactly; longer ones wake up and wait again. */
const maxTimerMs = 2_000_000_000;

/**
 * The page's Notification API. The browser has no alarms of its own: the reminders are timers
 * of the open page, so they reach the listener only while it stays open.
 */
export class WebNotifications implements Notifications {
  // The open page is the narrower limit: its timers go with it.
  readonly capabilities = {
    needsOpenPage: true,
    permissionSettings: 'browser',
    topsUpOnlyAtStart: false,
  } as const;
  /** What is scheduled, for the journeys to read: the weekly reminders by id, and the days. */
  readonly weekly = new Map<string, WeeklyReminder>();
  days: readonly DayNotification[] = [];
  private readonly weeklyTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly dayTimers = new Map<DayNotification, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(data: NotificationData) => void>();

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.clearWeekly(reminder.id);
    this.weekly.set(reminder.id, reminder);
    this.arm(reminder);
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.clearWeekly(id);
    return Promise.resolve();
  }

  replaceDays(idPrefix: string, notifications: readonly DayNotification[]): Promise<void> {
    const replaced = (notification: DayNotification) => notification.id.startsWith(idPrefix);
    for (const notification of this.days.filter(replaced)) {
      clearTimeout(this.dayTimers.get(notification));
      this.dayTimers.delete(notification);
    }
    this.days = [...this.days.filter((notification) => !replaced(notification)), ...notifications];
    // The days scheduled are few and near, well within what a timer holds.
    for (const notification of notifications) {
      const timer = setTimeout(
        () => {
          this.days = this.days.filter((scheduled) => scheduled !== notification);
          this.dayTimers.delete(notification);
          this.show(notification);
        },
        Math.max(0, notification.at.getTime() - Date.now()),
      );
      this.dayTimers.set(notification, timer);
    }
    return Promise.resolve();
  }

  onOpen(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  prepareChannel(): Promise<void> {
    // The browser files a site's notifications together.
    return Promise.resolve();
  }

  private arm(reminder: WeeklyReminder): void {
    const wait = nextOccurrence(reminder.at, new Date()).getTime() - Date.now();
    const timer = setTimeout(
      () => {
        if (wait <= maxTimerMs) this.show(reminder);
        this.arm(reminder);
      },
      Math.min(wait, maxTimerMs),
    );
    this.weeklyTimers.set(reminder.id, timer);
  }

  /** A tap brings the page back, where it was, and hands the notification's data to the listeners. */
  private show({ title, body, id, data }: WeeklyReminder | DayNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body, tag: id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (data !== undefined) for (const listener of this.listeners) listener(data);
    };
  }

  private clearWeekly(id: string): void {
    this.weekly.delete(id);
    clearTimeout(this.weeklyTimers.get(id));
    this.weeklyTimers.delete(id);
  }
}
