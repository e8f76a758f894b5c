import type { ProgramSchedule } from './ProgramSchedule';
import type { LocalDateTime } from './stationClock';

/** The weekdays as the grid writes them, Monday first. */
export const weekDayNames: readonly string[] = [
  'Segunda',
  'Terça',
  'Quarta',
  'Quinta',
  'Sexta',
  'Sábado',
  'Domingo',
];

/** The grid's name of the reading's weekday (Monday 1 to Sunday 7). */
export function weekDayName(at: LocalDateTime): string {
  return weekDayNames[at.weekday - 1];
}

/** The reading's hour and minute as one number, hour × 100 + minute: 07:05 is 705. */
export function clockTime(at: LocalDateTime): number {
  return at.hour * 100 + at.minute;
}

/** "07:00" is 700; a text that is not a whole number without its first ":" fails the search. */
function timeNumber(text: string): number {
  const digits = text.replace(':', '');
  if (!/^[+-]?\d+$/.test(digits)) throw new RangeError(`Not a time: ${text}`);
  return Number(digits);
}

interface Slot {
  readonly start: number;
  readonly end: number;
}

function slotOf(entry: ProgramSchedule): Slot {
  return { start: timeNumber(entry.startsAt), end: timeNumber(entry.endsAt) };
}

/** From the end of the grid back; each examined entry's two times are read, whatever its day. */
function lastIndex(grid: readonly ProgramSchedule[], test: (entry: ProgramSchedule, slot: Slot) => boolean) {
  for (let i = grid.length - 1; i >= 0; i--) {
    if (test(grid[i], slotOf(grid[i]))) return i;
  }
  return -1;
}

/** A time that does not read fails the whole search: it finds nothing. */
function search(grid: readonly ProgramSchedule[], find: () => number): ProgramSchedule | undefined {
  try {
    return grid[find()];
  } catch {
    return undefined;
  }
}

/** The last entry of `weekDay` whose slot holds `time`: where slots overlap, the later one wins. */
export function programOnAir(
  grid: readonly ProgramSchedule[],
  weekDay: string,
  time: number,
): ProgramSchedule | undefined {
  return search(grid, () =>
    lastIndex(grid, (entry, slot) => entry.day === weekDay && slot.start <= time && slot.end > time),
  );
}

/** The first of today's entries still to start; else the one after today's last started entry, wrapping. */
export function nextProgram(
  grid: readonly ProgramSchedule[],
  weekDay: string,
  time: number,
): ProgramSchedule | undefined {
  return search(grid, () => {
    const today = (entry: ProgramSchedule) => entry.day === weekDay;
    for (let i = 0; i < grid.length; i++) {
      if (slotOf(grid[i]).start > time && today(grid[i])) return i;
    }
    const last = lastIndex(grid, (entry, slot) => today(entry) && slot.start <= time);
    if (last < 0) return -1;
    return last === grid.length - 1 ? 0 : last + 1;
  });
}
