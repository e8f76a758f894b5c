import type { BoxValue } from '@/box/types';

import {
  boundedNumber,
  dateTime,
  type EntryKind,
  flag,
  isBoxMap,
  mapOf,
  oneOf,
  type SettingKind,
  textMatching,
} from './settingKinds';

/** A reading kept for offline listening: the address it came from, when (ms since the epoch), its size. */
export interface KeptReading {
  readonly url: string;
  readonly keptAt: number;
  readonly bytes: number;
}

const isCount = (value: BoxValue): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const keptReading: EntryKind<KeptReading> = {
  decode(stored) {
    if (!isBoxMap(stored)) return undefined;
    const { url, keptAt, bytes } = stored;
    return typeof url === 'string' && isCount(keptAt) && isCount(bytes) ? { url, keptAt, bytes } : undefined;
  },
  encode: ({ url, keptAt, bytes }) => ({ url, keptAt, bytes }),
};

/** The devotional audio's playback speeds, slowest first. */
export const podcastSpeeds = [0.75, 1, 1.25, 1.5, 2] as const;
export type PodcastSpeed = (typeof podcastSpeeds)[number];

/**
 * Every key of the box "appSettings": what it holds, and what it reads as when absent or when the
 * stored value does not fit. The keys are the stored names; earlier installations' files use them.
 */
export const settingsTable = {
  isDarkMode: flag(),
  /** When the current month's devotionals were last fetched successfully, in UTC. */
  velLastImportBoxIndex: dateTime(),
  /** When the programme grid was last stored, in UTC. */
  programSchedulesLastImportIndex: dateTime(),
  /** The daily devotional reminder: whether it is on, and its local time "HH:mm". */
  velReminderOn: flag(),
  velReminderTime: textMatching(/^([01]\d|2[0-3]):[0-5]\d$/, '07:00'),
  /** The devotional audio's playback speed, app-wide. */
  podcastSpeed: oneOf(podcastSpeeds, 1),
  /** Whether the day's podcast bar is folded to its one line (play, position, expand). */
  podcastBarCollapsed: flag(),
  /** Whether the notification permission has been explained and asked for once. */
  remindersPermissionAsked: flag(),
  /** The reader's text size on the day's page, a multiplier of the system's font scale. */
  velTextScale: boundedNumber(1, 0.85, 2),
  /** The readings kept for offline listening, by day "yyyy-MM-dd". */
  keptReadings: mapOf(keptReading),
  /** Whether each start keeps the coming week's readings for offline listening. */
  weeklyReadingsOn: flag(),
  /** Whether errors and their breadcrumbs go to the crash reporter's cloud; on until the reader says no. */
  crashReportsOn: flag(true),
};

export type SettingKey = keyof typeof settingsTable;
export type SettingValue<K extends SettingKey> =
  (typeof settingsTable)[K] extends SettingKind<infer T> ? T : never;
