import type { Box } from '@/box/types';
import { plainText } from '@/lib/plainText';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import {
  createNotifications,
  type DayNotification,
  type NotificationChannel,
  type NotificationData,
  type Notifications,
} from '@/platform/notifications';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { type Settings, storedSettings } from '@/settings/Settings';
import { velSaves } from '@/velorin/repositories/velSaves';

import { addDays, localDay } from './calendarDays';

export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

/** Days scheduled ahead; each start and each change schedules them again. */
const daysAhead = 14;
/** Where only a start schedules the days again, the reminder ends `daysAhead` days after the last. */
const startLimitation =
  'Abra o aplicativo pelo menos uma vez a cada duas semanas para continuar recebendo os lembretes.';
/** The reminder's kind in Android's settings, where the user can silence it apart. */
export const velReminderChannel: NotificationChannel = {
  id: 'com.orvel.tandrel.velorin',
  name: 'Lembrete do Velorin',
};
/** The ids of the reminder's notifications, apart from the programme's weekly ones. */
const dayIdPrefix = 'velorin-day-';

const openPageLimitation =
  'No navegador, o lembrete só aparece enquanto esta página estiver aberta: com o navegador fechado, ele não pode lembrar você.';
/** Why no day can be reminded once the permission was refused, and where to give it back. */
const refusals = {
  browser:
    'As notificações estão bloqueadas neste navegador. Para receber o lembrete, permita as notificações deste site nas configurações do navegador.',
  device:
    'Sem permissão para notificações, o Orvel não pode lembrar você. Para receber o lembrete, permita as notificações do Orvel nos ajustes do aparelho.',
} as const;

/** One day's notification, with the day ("yyyy-MM-dd") whose page its tap opens. */
interface DayReminder extends DayNotification {
  readonly day: string;
}

/** The day a tapped notification of this reminder opens; none for the other notifications. */
const dayOf = (data: NotificationData) => (typeof data.velorinDay === 'string' ? data.velorinDay : undefined);

export function reminderTimeText({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

function isOnTheClock({ hour, minute }: ReminderTime): boolean {
  return (
    Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour < 24 && minute >= 0 && minute < 60
  );
}

/** "HH:mm", as the settings keep it. */
function timeOf(text: string): ReminderTime {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
}

export interface VelReminderSources {
  readonly settings: Settings;
  readonly vel: Box;
  readonly notifications: Notifications;
  readonly clock: Clock;
}

/**
 * The daily devotional reminder: at the reader's own time, local to the device, a notification
 * with the day's title, for every coming day not yet read. Each day is a notification of its
 * own, so marking one read takes away only that one; they are scheduled again at each start,
 * at each change of the setting and whenever a scheduled day is marked read.
 */
export class VelReminder {
  readonly isOn: Watched<boolean>;
  readonly time: Watched<ReminderTime>;
  /** Why the reminder could not be turned on, in pt-BR; absent otherwise. */
  readonly refusal = new Watched<string | undefined>(undefined);
  /** The days with a notification waiting, as last scheduled. */
  private scheduledDays = new Set<string>();
  /** Schedulings run one after the other, so the last one asked for is what stays. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly sources: VelReminderSources) {
    this.isOn = new Watched(sources.settings.read('velReminderOn'));
    this.time = new Watched(timeOf(sources.settings.read('velReminderTime')));
    velSaves.subscribe((box, record) => {
      const waiting = box === sources.vel && this.scheduledDays.has(record.publishedAt);
      if (waiting && this.isOn.value && record.completedAt !== undefined) void this.schedule();
    });
  }

  /** In pt-BR: how far the reminder reaches on this platform, or none when it always does. */
  get limitation(): string | undefined {
    const { needsOpenPage, topsUpOnlyAtStart } = this.sources.notifications.capabilities;
    if (needsOpenPage) return openPageLimitation;
    return topsUpOnlyAtStart ? startLimitation : undefined;
  }

  /** Called with the day of a reminder the user tapped; answers the unsubscribe. */
  onOpen(listener: (day: string) => void): () => void {
    return this.sources.notifications.onOpen((data) => {
      const day = dayOf(data);
      if (day !== undefined) listener(day);
    });
  }

  /** Asks for the permission the first time; refused, the switch stays off with the reason. */
  async turnOn(): Promise<boolean> {
    if (!(await this.sources.notifications.requestPermission())) {
      this.refusal.value = refusals[this.sources.notifications.capabilities.permissionSettings];
      return false;
    }
    this.refusal.value = undefined;
    this.isOn.value = true;
    void this.sources.settings.write('velReminderOn', true);
    await this.schedule();
    return true;
  }

  async turnOff(): Promise<void> {
    this.isOn.value = false;
    void this.sources.settings.write('velReminderOn', false);
    await this.replace([]);
  }

  /** A time off the clock (the picker's fields can give 24:03) leaves the one set. */
  async setTime(time: ReminderTime): Promise<void> {
    if (!isOnTheClock(time)) return;
    this.time.value = time;
    void this.sources.settings.write('velReminderTime', reminderTimeText(time));
    if (this.isOn.value) await this.schedule();
  }

  /** At start: the days ahead again, with their titles as now stored. */
  async restore(): Promise<void> {
    if (this.isOn.value) await this.schedule();
  }

  /** The coming days at the set time, from today, leaving out those already read. */
  schedule(): Promise<void> {
    return this.replace(() => this.comingDays());
  }

  private replace(next: readonly DayReminder[] | (() => DayReminder[])): Promise<void> {
    // One that failed does not stop the next.
    this.queue = this.queue
      .catch(() => undefined)
      .then(async () => {
        const notifications = typeof next === 'function' ? next() : next;
        this.scheduledDays = new Set(notifications.map((notification) => notification.day));
        await this.sources.notifications.replaceDays(dayIdPrefix, notifications);
      });
    return this.queue;
  }

  private comingDays(): DayReminder[] {
    const now = this.sources.clock.now();
    const { hour, minute } = this.time.value;
    const today = localDay(now);
    const coming: DayReminder[] = [];
    for (let ahead = 0; ahead < daysAhead; ahead++) {
      const day = addDays(today, ahead);
      const [year, month, date] = day.split('-').map(Number);
      const at = new Date(year, month - 1, date, hour, minute);
      const stored = this.sources.vel.get(day) as { title?: unknown; completedAt?: unknown } | undefined;
      if (at.getTime() <= now.getTime() || typeof stored?.completedAt === 'string') continue;
      const title = typeof stored?.title === 'string' ? plainText(stored.title) : undefined;
      coming.push({
        id: `${dayIdPrefix}${day}`,
        channel: velReminderChannel,
        at,
        day,
        title: title ? `Velorin de hoje: ${title}` : 'Velorin de hoje',
        body: 'A meditação de hoje espera por você. Toque para ler.',
        data: { velorinDay: day },
      });
    }
    return coming;
  }
}

let shared: VelReminder | undefined;

/** The app's one reminder, over the platform's notifications. */
export function velReminder(): VelReminder {
  shared ??= new VelReminder({
    settings: storedSettings(),
    vel: appBox(boxNames.vel),
    notifications: createNotifications(),
    clock: systemClock,
  });
  return shared;
}
