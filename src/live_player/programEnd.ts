import type { ProgramSchedule } from './ProgramSchedule';
import type { LocalDateTime } from './stationClock';

/**
 * The moment the entry on air ends, read on the panel's clock: its end minute less the minute
 * it is now, counted from the start of this minute. `undefined` when the end is not ahead.
 */
export function programEndsAt(entry: ProgramSchedule, at: LocalDateTime, nowMs: number): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(entry.endsAt);
  if (!match) return undefined;
  const minutesLeft = Number(match[1]) * 60 + Number(match[2]) - (at.hour * 60 + at.minute);
  if (minutesLeft <= 0) return undefined;
  return nowMs - (nowMs % 60_000) + minutesLeft * 60_000;
}
