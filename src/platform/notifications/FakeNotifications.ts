import { type Notifications, type WeeklyReminder, permissionExplanation } from './Notifications';

/** Records what would be scheduled; tests grant or refuse the permission. */
export class FakeNotifications implements Notifications {
  readonly explanation = permissionExplanation;
  readonly limitation = undefined;
  readonly scheduled = new Map<string, WeeklyReminder>();
  permissionRequests = 0;

  constructor(public granted = true) {}

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.granted);
  }

  scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.scheduled.set(reminder.id, reminder);
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }
}
