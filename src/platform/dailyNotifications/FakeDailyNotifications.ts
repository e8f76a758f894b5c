/*
 * Keeps notifications in memory without showing any. The list passed to the port can be read back,
 * and a simulated tap goes straight to the current listeners.
 */
import type { DailyNotifications, DayNotification } from './DailyNotifications';

/** Records what would be scheduled; tests grant or refuse the permission and tap notifications. */
export class FakeDailyNotifications implements DailyNotifications {
  readonly refusal = 'As notificações estão desativadas para o Orvel.';
  readonly limitation = undefined;
  scheduled: readonly DayNotification[] = [];
  permissionRequests = 0;
  private readonly listeners = new Set<(day: string) => void>();

  constructor(public granted = true) {}

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.granted);
  }

  isPermitted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  replaceAll(notifications: readonly DayNotification[]): Promise<void> {
    // Copied, so a caller that changes its array afterwards does not alter the record.
    this.scheduled = [...notifications];
    return Promise.resolve();
  }

  onOpen(listener: (day: string) => void): () => void {
    this.listeners.add(listener);
    // A function added twice is held once, so one unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  tap(day: string): void {
    for (const listener of this.listeners) listener(day);
  }
}
