import {
  type Notifications,
  type WeeklyReminder,
  nextOccurrence,
  permissionExplanation,
} from './Notifications';

/** The longest wait a browser timer holds exactly; longer ones wake up and wait again. */
const maxTimerMs = 2_000_000_000;

/**
 * The page's Notification API. The browser has no alarms of its own: the reminders are timers
 * of the open page, so they reach the listener only while it stays open.
 */
export class WebNotifications implements Notifications {
  readonly explanation = permissionExplanation;
  readonly limitation =
    'No navegador, os lembretes só chegam enquanto esta página estiver aberta. Instale o aplicativo no celular para recebê-los sempre.';
  /** What is scheduled, by id. */
  readonly scheduled = new Map<string, WeeklyReminder>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.clear(reminder.id);
    this.scheduled.set(reminder.id, reminder);
    this.arm(reminder);
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.clear(id);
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
    this.timers.set(reminder.id, timer);
  }

  private show(reminder: WeeklyReminder): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
    // Back to the app, where the live panel is.
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
  }

  private clear(id: string): void {
    this.scheduled.delete(id);
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}
