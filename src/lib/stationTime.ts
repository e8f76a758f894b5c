/**
 * The station's time: Brasília, UTC−3 all year (Brazil keeps no summer time), whatever the
 * device's zone. The programme grid's times and the devotional's "today" are the station's.
 */
export const stationOffsetMinutes = -180;

const stationOffsetMs = stationOffsetMinutes * 60_000;

/** The station's wall clock at `now`, as a date whose UTC fields read it. */
export function stationWallClock(now: Date): Date {
  return new Date(now.getTime() + stationOffsetMs);
}

/** The station's calendar day at `now`, "yyyy-MM-dd": the devotional's "today" (the UTC−3 day). */
export function stationDay(now: Date): string {
  return stationWallClock(now).toISOString().slice(0, 10);
}

export function stationYear(now: Date): number {
  return stationWallClock(now).getUTCFullYear();
}
