/** Calendar days as "yyyy-MM-dd" texts, computed in UTC so that no machine's zone shifts them. */

const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The first and last day that the stand-in's devotional service knows. */
export const FIRST_SERVICE_DAY = '2020-01-01';
export const LAST_SERVICE_DAY = '2027-12-31';

/** Brazil's offset (no daylight saving since 2019): the service's "today" and "this month". */
export const BRAZIL_OFFSET_MS = -3 * 3_600_000;

/** The day's UTC midnight in milliseconds, or null when the text is not a real calendar day. */
export function parseDay(text: string): number | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return time;
}

export function formatDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function isServiceDay(text: string): boolean {
  return parseDay(text) !== null && text >= FIRST_SERVICE_DAY && text <= LAST_SERVICE_DAY;
}

/** Every day from `first` to `last`, both included. */
export function daysBetween(first: string, last: string): string[] {
  const start = parseDay(first);
  const end = parseDay(last);
  if (start === null || end === null) throw new Error(`Not a day range: ${first} to ${last}`);
  const days: string[] = [];
  for (let time = start; time <= end; time += DAY_MS) days.push(formatDay(time));
  return days;
}

export function daysOfYear(year: number): string[] {
  return daysBetween(`${year}-01-01`, `${year}-12-31`);
}

/** The days of the month that holds `instant` in Brazil's time. */
export function daysOfBrazilMonth(instant: Date): string[] {
  const local = new Date(instant.getTime() + BRAZIL_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const prefix = `${year}-${String(month + 1).padStart(2, '0')}`;
  return daysBetween(`${prefix}-01`, `${prefix}-${String(last).padStart(2, '0')}`);
}

/** 1 for 2020-01-01, counting up by one a day: the devotional's id. */
export function dayNumber(text: string): number {
  const time = parseDay(text);
  if (time === null) throw new Error(`Not a day: ${text}`);
  return Math.round((time - Date.UTC(2020, 0, 1)) / DAY_MS) + 1;
}
