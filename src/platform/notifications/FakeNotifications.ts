import type { DayNotification, Notifications, WeeklyReminder } from './Notifications';

/** Records what would be scheduled; tests grant or refuse the permission and tap notifications. */
export class FakeNotifications implements Notifications {
  readonly weeklyLimitation = undefined;
  readonly dayLimitation = undefined;
  readonly dayRefusal = 'As notificações estão desativadas para o Orvel.';
  readonly weekly = new Map<string, WeeklyReminder>();
  days: readonly DayNotification[] = [];
  permissionRequests = 0;
  private readonly listeners = new Set<(day: string) => void>();

  constructor(public granted = true) {}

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

  replaceDays(notifications: readonly DayNotification[]): Promise<void> {
    this.days = [...notifications];
    return Promise.resolve();
  }

  onOpen(listener: (day: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(day: string): void {
    for (const listener of this.listeners) listener(day);
  }
}
