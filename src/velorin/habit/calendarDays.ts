// Not the library's index: see VelModel.
import { lightFormat } from 'date-fns/lightFormat';

const dayMs = 86_400_000;

/** The device's own calendar day of a moment, "yyyy-MM-dd": the reader's "today". */
// Its own few pattern letters: `format` would bring all of them and a default locale into the first
// bundle, where the reminder reads today.
export function localDay(at: Date): string {
  return lightFormat(at, 'yyyy-MM-dd');
}

/** The day `count` days after a "yyyy-MM-dd" day (before it when negative); zones play no part. */
export function addDays(day: string, count: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + count * dayMs).toISOString().slice(0, 10);
}
