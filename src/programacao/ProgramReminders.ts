import type { Box } from '@/box/types';
import { oneLine } from '@/lib/oneLine';
import { stationOffsetMinutes } from '@/lib/stationTime';
import { textHash } from '@/lib/textHash';
import { isWellFormed, utf8EncodeInto } from '@/lib/utf8';
import type { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { weekDayNames } from '@/live_player/programSearch';
import { routes } from '@/navigation/routes';
import {
  createNotifications,
  type NotificationChannel,
  type Notifications,
  type WeeklyTime,
} from '@/platform/notifications';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';

/** The bells' kind in Android's settings, where the user can silence them apart. */
export const programRemindersChannel: NotificationChannel = {
  id: 'com.orvel.tandrel.reminders',
  name: 'Programação da rádio',
};

/** The reminder comes this long before the programme starts. */
export const remindBeforeMinutes = 5;

const minutesOfWeek = 7 * 24 * 60;

/** Shown on the programme page where the reminders ring only while the page stays open. */
const openPageLimitation =
  'No navegador, os lembretes só chegam enquanto esta página estiver aberta. Instale o aplicativo no celular para recebê-los sempre.';

/** The longest programme name a notification shows. */
export const maxNotifiedNameChars = 120;

type ReminderEntry = Pick<ProgramSchedule, 'day' | 'startsAt' | 'program'>;

/** What a box takes as a text key. */
const maxKeyBytes = 255;

/**
 * One grid entry as its bell knows it: the same day, start and name make the same programme.
 * The key is readable, as earlier versions stored and scheduled it, where it fits a box's text
 * key; a longer name (or one the box would refuse) gets a hash of the three instead, so any name
 * has a bell that can be turned off.
 */
export function reminderKey(entry: ReminderEntry): string {
  const readable = `${entry.day}|${entry.startsAt}|${entry.program}`;
  if (readable.length <= maxKeyBytes && isWellFormed(readable) && utf8Length(readable) <= maxKeyBytes)
    return readable;
  return `program:${textHash(JSON.stringify([entry.day, entry.startsAt, entry.program]))}`;
}

function utf8Length(text: string): number {
  return utf8EncodeInto(text, new Uint8Array(text.length * 3), 0);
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
    return this.box().containsKey(reminderKey(entry));
  }

  keys(): string[] {
    return this.box().keys().map(String);
  }

  /**
   * Answers whether the bell is on; an entry with no readable time gets none. Stored first: a
   * bell the box refuses is never scheduled, so none rings that could not be turned off.
   */
  async turnOn(entry: ProgramSchedule): Promise<boolean> {
    if (!reminderTime(entry)) return false;
    const key = reminderKey(entry);
    void this.box().put(key, { day: entry.day, startsAt: entry.startsAt, program: entry.program });
    try {
      await this.schedule(entry);
    } catch (error) {
      void this.box().delete(key);
      throw error;
    }
    return true;
  }

  async turnOff(entry: ProgramSchedule): Promise<void> {
    const key = reminderKey(entry);
    void this.box().delete(key);
    await this.notifications.cancel(key);
  }

  /** The grid as it now is: every kept bell is scheduled again, or dropped with its programme. */
  async sync(grid: readonly ProgramSchedule[]): Promise<void> {
    const byKey = new Map(grid.map((entry) => [reminderKey(entry), entry]));
    for (const key of this.keys()) {
      const entry = byKey.get(key);
      if (entry && (await this.schedule(entry))) continue;
      void this.box().delete(key);
      await this.notifications.cancel(key);
    }
  }

  private async schedule(entry: ProgramSchedule): Promise<boolean> {
    const at = reminderTime(entry);
    if (!at) return false;
    await this.notifications.scheduleWeekly({
      id: reminderKey(entry),
      channel: programRemindersChannel,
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
