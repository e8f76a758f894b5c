/** A moment of the week in UTC: weekday Monday 1 to Sunday 7, hour and minute. */
export interface WeeklyTime {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

/** A notification that comes back every week at the same moment. */
export interface WeeklyReminder {
  /** One reminder per id: scheduling an id again replaces it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: WeeklyTime;
}

/** One notification at a moment of its own: a day's reminder, with the page its tap opens. */
export interface DayNotification {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The day ("yyyy-MM-dd") whose page a tap opens. */
  readonly day: string;
}

/**
 * Local notifications, of two kinds: weekly reminders, each scheduled and cancelled on its own,
 * and day notifications at set moments, replaced all together.
 */
export interface Notifications {
  /** In pt-BR: how far the weekly reminders reach here (the web's need an open page), or none. */
  readonly weeklyLimitation: string | undefined;
  /** In pt-BR: how far the day notifications reach here, or none. */
  readonly dayLimitation: string | undefined;
  /** In pt-BR: why no day can be reminded once the permission was refused, and what to do. */
  readonly dayRefusal: string;
  /** Whether notifications may be shown; asks the user the first time. */
  requestPermission(): Promise<boolean>;
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Every day notification scheduled through this port is replaced by these. */
  replaceDays(notifications: readonly DayNotification[]): Promise<void>;
  /** Called with the day of a day notification the user tapped; answers the unsubscribe. */
  onOpen(listener: (day: string) => void): () => void;
}

/** The identifiers of the day notifications, apart from the weekly reminders. */
export const dayNotificationPrefix = 'velorin-day-';

/** The next moment, after `from`, that falls on `at` (UTC). */
export function nextOccurrence(at: WeeklyTime, from: Date): Date {
  const day = from.getUTCDay() === 0 ? 7 : from.getUTCDay();
  const next = new Date(from.getTime());
  next.setUTCHours(at.hour, at.minute, 0, 0);
  next.setUTCDate(next.getUTCDate() + ((at.weekday - day + 7) % 7));
  if (next.getTime() <= from.getTime()) next.setUTCDate(next.getUTCDate() + 7);
  return next;
}
