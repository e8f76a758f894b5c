import { stationWallClock } from '@/lib/stationTime';
import { type Clock, systemClock } from '@/platform/clock';

/** A wall-clock reading: the weekday (Monday 1 to Sunday 7), hour and minute. */
export interface LocalDateTime {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

/** The source of the current local date-time that the live panel reads each second. */
export interface LiveClock {
  now(): LocalDateTime;
}

function readUtcFields(date: Date): LocalDateTime {
  return {
    weekday: date.getUTCDay() === 0 ? 7 : date.getUTCDay(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
  };
}

/**
 * The station's time, whatever the device's zone: the grid's times are the station's, so a
 * listener elsewhere still sees what is really on air.
 */
export function stationClock(clock: Clock = systemClock): LiveClock {
  return { now: () => readUtcFields(stationWallClock(clock.now())) };
}

/** A clock that stands still at a local date-time written "yyyy-MM-dd HH:mm". */
export function fixedLiveClock(dateTime: string): LiveClock {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(dateTime);
  if (!match) throw new RangeError(`Not a local date-time: ${dateTime}`);
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const reading = readUtcFields(new Date(Date.UTC(year, month - 1, day, hour, minute)));
  return { now: () => reading };
}
