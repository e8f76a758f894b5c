import {
  type DayNotification,
  nextOccurrence,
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
  readonly weeklyLimitation =
    'No navegador, os lembretes só chegam enquanto esta página estiver aberta. Instale o aplicativo no celular para recebê-los sempre.';
  readonly dayLimitation =
    'No navegador, o lembrete só aparece enquanto esta página estiver aberta: com o navegador fechado, ele não pode lembrar você.';
  readonly dayRefusal =
    'As notificações estão bloqueadas neste navegador. Para receber o lembrete, permita as notificações deste site nas configurações do navegador.';
  /** What is scheduled, for the journeys to read: the weekly reminders by id, and the days. */
  readonly weekly = new Map<string, WeeklyReminder>();
  days: readonly DayNotification[] = [];
  private readonly weeklyTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private dayTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<(day: string) => void>();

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

  replaceDays(notifications: readonly DayNotification[]): Promise<void> {
    for (const timer of this.dayTimers) clearTimeout(timer);
    this.days = [...notifications];
    // The days scheduled are few and near, well within what a timer holds.
    this.dayTimers = notifications.map((notification) =>
      setTimeout(
        () => {
          this.days = this.days.filter((scheduled) => scheduled !== notification);
          this.show(notification.title, notification.body, notification.id, notification.day);
        },
        Math.max(0, notification.at.getTime() - Date.now()),
      ),
    );
    return Promise.resolve();
  }

  onOpen(listener: (day: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private arm(reminder: WeeklyReminder): void {
    const wait = nextOccurrence(reminder.at, new Date()).getTime() - Date.now();
    const timer = setTimeout(
      () => {
        if (wait <= maxTimerMs) this.show(reminder.title, reminder.body, reminder.id);
        this.arm(reminder);
      },
      Math.min(wait, maxTimerMs),
    );
    this.weeklyTimers.set(reminder.id, timer);
  }

  /** A tap brings the app back: a weekly reminder to where it was (the live panel), a day to its page. */
  private show(title: string, body: string, tag: string, day?: string): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body, tag });
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (day !== undefined) for (const listener of this.listeners) listener(day);
    };
  }

  private clearWeekly(id: string): void {
    this.weekly.delete(id);
    clearTimeout(this.weeklyTimers.get(id));
    this.weeklyTimers.delete(id);
  }
}
