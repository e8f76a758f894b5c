/** A moment of the week in UTC: weekday Monday 1 to Sunday 7, hour and minute. */
export interface WeeklyTime {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * What a notification hands to the `onOpen` listeners when tapped: the feature's own fields,
 * opaque to the port. One delivered by an earlier version may hold anything.
 */
export type NotificationData = Readonly<Record<string, unknown>>;

/**
 * The kind a notification is filed under: Android lets the user silence each kind apart in the
 * system settings, under its name. Each feature names its own; other platforms have none.
 */
export interface NotificationChannel {
  /** Kept as first shipped: installed phones hold the user's choices under it. */
  readonly id: string;
  readonly name: string;
  /** `low`: shown without a sound or a banner, as one that stays while audio plays; `high` by default. */
  readonly importance?: 'low' | 'high';
  /** Whether the launcher's icon may show a dot for it; the system's default when absent. */
  readonly showBadge?: boolean;
}

/** A notification that comes back every week at the same moment. */
export interface WeeklyReminder {
  /** One reminder per id: scheduling an id again replaces it. */
  readonly id: string;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
  readonly at: WeeklyTime;
  /** Without data a tap only brings the app back. */
  readonly data?: NotificationData;
}

/** One notification at a moment of its own. */
export interface DayNotification {
  readonly id: string;
  readonly channel: NotificationChannel;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** Without data a tap only brings the app back. */
  readonly data?: NotificationData;
}

/** What the platform's notifications can do, for the features to tell the listener. */
export interface NotificationCapabilities {
  /** The notifications are timers of the open page: with it closed, none is shown. */
  readonly needsOpenPage: boolean;
  /** Where a refused permission is given back: the browser's settings for the site, or the device's. */
  readonly permissionSettings: 'browser' | 'device';
  /**
   * Notifications at set moments are scheduled again only when the app starts, nothing tops them
   * up in the background: a feature that schedules days ahead reaches no further than that.
   */
  readonly topsUpOnlyAtStart: boolean;
}

/**
 * Local notifications, of two kinds: weekly reminders, each scheduled and cancelled on its own,
 * and day notifications at set moments, replaced a group at a time.
 */
export interface Notifications {
  readonly capabilities: NotificationCapabilities;
  /** Whether notifications may be shown; asks the user the first time. */
  requestPermission(): Promise<boolean>;
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /**
   * Every day notification whose id starts with `idPrefix` is replaced by these, whose ids start
   * with it too; the weekly reminders and the other groups stay.
   */
  replaceDays(idPrefix: string, notifications: readonly DayNotification[]): Promise<void>;
  /** Called with the data of a notification the user tapped; answers the unsubscribe. */
  onOpen(listener: (data: NotificationData) => void): () => void;
  /**
   * Makes the channel now, before anything posts on it (another module's notifications, say);
   * one that exists already takes the name and keeps the user's choices. Nothing where the
   * platform has no channels.
   */
  prepareChannel(channel: NotificationChannel): Promise<void>;
}

/** What each platform's entry (`index.ts`, `index.native.ts`, `index.web.ts`) offers. */
export interface NotificationsPort {
  createNotifications(): Notifications;
}

/** The next moment, after `from`, that falls on `at` (UTC). */
export function nextOccurrence(at: WeeklyTime, from: Date): Date {
  const day = from.getUTCDay() === 0 ? 7 : from.getUTCDay();
  const next = new Date(from.getTime());
  next.setUTCHours(at.hour, at.minute, 0, 0);
  next.setUTCDate(next.getUTCDate() + ((at.weekday - day + 7) % 7));
  if (next.getTime() <= from.getTime()) next.setUTCDate(next.getUTCDate() + 7);
  return next;
}
