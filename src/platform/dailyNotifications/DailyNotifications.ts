/** One notification at a moment of its own: a day's reminder, with the page its tap opens. */
export interface DayNotification {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The day ("yyyy-MM-dd") whose page a tap opens. */
  readonly day: string;
}

/** Local notifications at set moments, each scheduled on its own. */
export interface DailyNotifications {
  /** In pt-BR: why nothing can be reminded once the permission was refused, and what to do. */
  readonly refusal: string;
  /** A note on how far the reminders reach here (the web's need an open page), or none. */
  readonly limitation: string | undefined;
  /** Whether notifications may be shown; asks the user the first time. */
  requestPermission(): Promise<boolean>;
  /** Whether they may be shown, without asking. */
  isPermitted(): Promise<boolean>;
  /** Every notification scheduled through this port is replaced by these. */
  replaceAll(notifications: readonly DayNotification[]): Promise<void>;
  /** Called with the day of a notification the user tapped; answers the unsubscribe. */
  onOpen(listener: (day: string) => void): () => void;
}

/** The identifiers of this port's notifications, apart from any other reminders of the app. */
export const dayNotificationPrefix = 'velorin-day-';
