/*
 * Checks the fixed three-hour shift where day and year turn together: 02:59:59.999Z on 1 January
 * is still hour 23 of 31 December, and one millisecond later both change.
 */
import { stationDay, stationWallClock, stationYear } from './stationTime';

describe('the station time', () => {
  it.each([
    ['midday', '2026-06-15T15:00:00Z', '2026-06-15', 2026, 12],
    ['the last moment of the year', '2027-01-01T02:59:59.999Z', '2026-12-31', 2026, 23],
    ['the new year, three hours after UTC’s', '2027-01-01T03:00:00Z', '2027-01-01', 2027, 0],
  ])('%s: %s is the station’s %s', (_case, iso, day, year, hour) => {
    const now = new Date(iso);
    expect([stationDay(now), stationYear(now), stationWallClock(now).getUTCHours()]).toEqual([
      day,
      year,
      hour,
    ]);
  });
});
