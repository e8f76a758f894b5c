/** The year of a "yyyy-MM-dd" text; anything else is an error rather than a year of NaN. */
export function yearOfDay(day: string): number {
  const match = /^(\d{4})-\d{2}-\d{2}$/.exec(day);
  if (!match) throw new RangeError(`Not a day: ${day}`);
  return Number(match[1]);
}
