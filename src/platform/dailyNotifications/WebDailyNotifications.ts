import type { DailyNotifications, DayNotification } from './DailyNotifications';

/**
 * The page's Notification API. A browser has no alarms of its own: the reminders are timers of
 * the open page, so they come only while it stays open.
 */
export class WebDailyNotifications implements DailyNotifications {
  readonly refusal =
    'As notificações estão bloqueadas neste navegador. Para receber o lembrete, permita as notificações deste site nas configurações do navegador.';
  readonly limitation =
    'No navegador, o lembrete só aparece enquanto esta página estiver aberta: com o navegador fechado, ele não pode lembrar você.';
  /** What is scheduled, for the journeys to read. */
  scheduled: readonly DayNotification[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<(day: string) => void>();

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  isPermitted(): Promise<boolean> {
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }

  replaceAll(notifications: readonly DayNotification[]): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.scheduled = [...notifications];
    // The days scheduled are few and near, well within what a timer holds.
    this.timers = notifications.map((notification) =>
      setTimeout(() => this.show(notification), Math.max(0, notification.at.getTime() - Date.now())),
    );
    return Promise.resolve();
  }

  onOpen(listener: (day: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(notification: DayNotification): void {
    this.scheduled = this.scheduled.filter((scheduled) => scheduled !== notification);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title, { body: notification.body, tag: notification.id });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of this.listeners) listener(notification.day);
    };
  }
}
