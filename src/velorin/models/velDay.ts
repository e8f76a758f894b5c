/** The year of a "yyyy-MM-dd" text; anything else is an error rather than a year of NaN. */
export function yearOfDay(day: string): number {
  const match = /^(\d{4})-\d{2}-\d{2}$/.exec(day);
  if (!match) throw new RangeError(`Not a day: ${day}`);
  return Number(match[1]);
}

/** Midnight at the start of a "yyyy-MM-dd" day on the device's clock, in milliseconds. */
export function localMidnight(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

/** Why a day's page cannot show a day it was opened on: not a day at all, or not yet published. */
export type DayUnavailable = 'invalid' | 'future';

/**
 * A day's page opened from an address (a link, a reload) may name anything. A "yyyy-MM-dd" that
 * is a calendar day is asked for; a day whose local midnight has not come is not published yet,
 * as the list holds it back.
 */
export function dayUnavailable(day: string, now: Date): DayUnavailable | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return 'invalid';
  const [year, month, date] = match.slice(1).map(Number);
  const midnight = new Date(year, month - 1, date);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== date)
    return 'invalid';
  return midnight.getTime() < now.getTime() ? undefined : 'future';
}
