import type { Box, BoxValue } from '@/box/types';
import { oneLine } from '@/lib/oneLine';
import { textHash } from '@/lib/textHash';
import type { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { weekDayNames } from '@/live_player/programSearch';
import { routes } from '@/navigation/routes';
import { createNotifications, type Notifications, type WeeklyTime } from '@/platform/notifications';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';

/** The reminder comes this long before the programme starts. */
export const remindBeforeMinutes = 5;

const minutesOfWeek = 7 * 24 * 60;
/** The grid's times are Brasília's, UTC−3. */
const stationOffsetMinutes = -180;

/** Shown on the programme page where the reminders ring only while the page stays open. */
const openPageLimitation =
  'No navegador, os lembretes só chegam enquanto esta página estiver aberta. Instale o aplicativo no celular para recebê-los sempre.';

/** The longest programme name a notification shows. */
export const maxNotifiedNameChars = 120;

type ReminderEntry = Pick<ProgramSchedule, 'day' | 'startsAt' | 'program'>;

/**
 * One grid entry as its bell knows it: the same day, start and name make the same programme.
 * Hashed, so that a box key (at most 255 UTF-8 bytes) and a notification id hold any name.
 */
export const reminderKey = (entry: ReminderEntry) =>
  `program:${textHash(JSON.stringify([entry.day, entry.startsAt, entry.program]))}`;

/** The key earlier versions stored and scheduled under; their bells are moved to `reminderKey`. */
const legacyReminderKey = (entry: ReminderEntry) => `${entry.day}|${entry.startsAt}|${entry.program}`;

/** The entry a bell was stored with, or `undefined` for a value that is not one. */
function storedEntry(value: BoxValue | undefined): ReminderEntry | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !('program' in value))
    return undefined;
  const { day, startsAt, program } = value;
  if (typeof day !== 'string' || typeof startsAt !== 'string' || typeof program !== 'string')
    return undefined;
  return { day, startsAt, program };
}

/** When the reminder of `entry` rings, in UTC; `undefined` for a day or time the grid misspells. */
export function reminderTime(entry: ProgramSchedule): WeeklyTime | undefined {
  const day = weekDayNames.indexOf(entry.day);
  const match = /^(\d{1,2}):(\d{2})$/.exec(entry.startsAt);
  if (day < 0 || !match) return undefined;
  const local = day * 1440 + Number(match[1]) * 60 + Number(match[2]) - remindBeforeMinutes;
  const utc = (((local - stationOffsetMinutes) % minutesOfWeek) + minutesOfWeek) % minutesOfWeek;
  return { weekday: Math.floor(utc / 1440) + 1, hour: Math.floor((utc % 1440) / 60), minute: utc % 60 };
}

/**
 * The "avise-me" bells: kept in their own box, each a weekly local notification. A new grid
 * schedules the kept ones again and drops those whose programme is gone.
 */
export class ProgramReminders {
  constructor(
    readonly notifications: Notifications,
    private readonly box: () => Box = () => appBox(boxNames.programReminders),
  ) {}

  /** In pt-BR: how far the reminders reach on this platform, or none when they always do. */
  get limitation(): string | undefined {
    return this.notifications.capabilities.needsOpenPage ? openPageLimitation : undefined;
  }

  isOn(entry: ProgramSchedule): boolean {
    const box = this.box();
    return box.containsKey(reminderKey(entry)) || box.containsKey(legacyReminderKey(entry));
  }

  /** The bells that are on, by `reminderKey`, also those stored under an earlier key. */
  keys(): string[] {
    const box = this.box();
    return box.keys().map((key) => {
      const entry = storedEntry(box.get(key));
      return entry ? reminderKey(entry) : String(key);
    });
  }

  /**
   * Answers whether the bell is on; an entry with no readable time gets none. Stored first: a
   * bell the box refuses is never scheduled, so none rings that could not be turned off.
   */
  async turnOn(entry: ProgramSchedule): Promise<boolean> {
    if (!reminderTime(entry)) return false;
    const key = reminderKey(entry);
    const stored: ReminderEntry = { day: entry.day, startsAt: entry.startsAt, program: entry.program };
    void this.box().put(key, { ...stored });
    try {
      await this.schedule(entry);
    } catch (error) {
      void this.box().delete(key);
      throw error;
    }
    return true;
  }

  async turnOff(entry: ProgramSchedule): Promise<void> {
    for (const key of [reminderKey(entry), legacyReminderKey(entry)]) {
      void this.box().delete(key);
      await this.notifications.cancel(key);
    }
  }

  /** The grid as it now is: every kept bell is scheduled again, or dropped with its programme. */
  async sync(grid: readonly ProgramSchedule[]): Promise<void> {
    await this.moveLegacyKeys();
    const byKey = new Map(grid.map((entry) => [reminderKey(entry), entry]));
    for (const key of this.keys()) {
      const entry = byKey.get(key);
      if (entry && (await this.schedule(entry))) continue;
      void this.box().delete(key);
      await this.notifications.cancel(key);
    }
  }

  /** Bells of earlier versions: kept under the hashed key, their old notification cancelled. */
  private async moveLegacyKeys(): Promise<void> {
    const box = this.box();
    for (const key of box.keys()) {
      const entry = storedEntry(box.get(key));
      if (!entry || reminderKey(entry) === key) continue;
      void box.put(reminderKey(entry), { ...entry });
      void box.delete(key);
      await this.notifications.cancel(String(key));
    }
  }

  private async schedule(entry: ProgramSchedule): Promise<boolean> {
    const at = reminderTime(entry);
    if (!at) return false;
    await this.notifications.scheduleWeekly({
      id: reminderKey(entry),
      title: `Daqui a ${remindBeforeMinutes} minutos: ${oneLine(entry.program, maxNotifiedNameChars)}`,
      body: `Às ${entry.startsAt}, ao vivo na rádio ORVEL. Toque para ouvir.`,
      at,
      // Tapping it opens the app, whose home screen carries the live panel.
      data: { url: routes.home },
    });
    return true;
  }
}

let shared: ProgramReminders | undefined;

/** The app's one set of bells, over the platform's notifications. */
export function programReminders(): ProgramReminders {
  shared ??= new ProgramReminders(createNotifications());
  return shared;
}
