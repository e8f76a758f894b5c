import { addDays } from './calendarDays';

export interface ReadingStreak {
  /** Devotional days read in a row, ending today, or yesterday while today is still unread. */
  readonly current: number;
  /** The first day of the current run; absent when there is none. */
  readonly since?: string;
  readonly longest: number;
}

/**
 * The streak of a set of read devotional days ("yyyy-MM-dd"). A day counts by the devotional it
 * belongs to, not by the clock time of its mark, so a mark written late at night or in another
 * zone still counts for its own day. Days after `today` are left out.
 */
export function readingStreak(readDays: Iterable<string>, today: string): ReadingStreak {
  const days = [...new Set(readDays)].filter((day) => day <= today).sort();
  let longest = 0;
  let run = 0;
  let runStart = '';
  let previous = '';
  for (const day of days) {
    if (run > 0 && addDays(previous, 1) === day) run++;
    else {
      run = 1;
      runStart = day;
    }
    longest = Math.max(longest, run);
    previous = day;
  }
  const alive = run > 0 && (previous === today || previous === addDays(today, -1));
  return alive ? { current: run, since: runStart, longest } : { current: 0, longest };
}

/** Whether marking `day` read left it inside the current run: the mark extended the streak. */
export function streakHolds(streak: ReadingStreak, day: string, today: string): boolean {
  return streak.since !== undefined && streak.since <= day && day <= today;
}
