const threeHoursMs = 10_800_000;

/** The devotional's "today": the calendar date of UTC minus three hours, "yyyy-MM-dd". */
export function utcMinus3Day(now: Date): string {
  return new Date(now.getTime() - threeHoursMs).toISOString().slice(0, 10);
}

export function utcMinus3Year(now: Date): number {
  return Number(utcMinus3Day(now).slice(0, 4));
}

/** The year of a "yyyy-MM-dd" text; anything else is an error rather than a year of NaN. */
export function yearOfDay(day: string): number {
  const match = /^(\d{4})-\d{2}-\d{2}$/.exec(day);
  if (!match) throw new RangeError(`Not a day: ${day}`);
  return Number(match[1]);
}
