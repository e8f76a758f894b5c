/** A moment of the week in UTC: weekday Monday 1 to Sunday 7, hour and minute. */
export interface WeeklyTime {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export interface WeeklyReminder {
  /** One reminder per id: scheduling an id again replaces it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: WeeklyTime;
}

/** Local notifications that repeat every week. */
export interface Notifications {
  /** What the user should know first, in pt-BR: shown before the permission is asked. */
  readonly explanation: string;
  /** A note on how far the reminders reach here (the web's are for an open page), or none. */
  readonly limitation: string | undefined;
  /** Whether reminders may be shown; asks the user the first time. */
  requestPermission(): Promise<boolean>;
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  cancel(id: string): Promise<void>;
}

export const permissionExplanation =
  'Para avisar alguns minutos antes de cada programa escolhido, o aplicativo precisa enviar notificações.';

/** The next moment, after `from`, that falls on `at` (UTC). */
export function nextOccurrence(at: WeeklyTime, from: Date): Date {
  const day = from.getUTCDay() === 0 ? 7 : from.getUTCDay();
  const next = new Date(from.getTime());
  next.setUTCHours(at.hour, at.minute, 0, 0);
  next.setUTCDate(next.getUTCDate() + ((at.weekday - day + 7) % 7));
  if (next.getTime() <= from.getTime()) next.setUTCDate(next.getUTCDate() + 7);
  return next;
}
