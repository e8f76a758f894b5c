/*
 * Tests the grid searches as plain functions, with weekday and time passed in directly and no
 * state or clock involved. Each row runs both searches on the same input, since they share the
 * rules on overlaps and unreadable times.
 */
import { ProgramSchedule } from './ProgramSchedule';
import { clockTime, nextProgram, programOnAir, weekDayName } from './programSearch';

const entry = (day: string, program: string, startsAt: string, endsAt: string) =>
  new ProgramSchedule(day, program, '', '', startsAt, endsAt);

/**
 * Coluna lies inside Culto, so 10:00 to 10:15 is the overlap.
 */
const grid = [
  entry('Domingo', 'Culto', '09:00', '11:00'),
  entry('Domingo', 'Coluna', '10:00', '10:15'),
  entry('Segunda', 'Jornal', '11:00', '12:00'),
];
/**
 * The bad entry stands last: the backward search meets it first, the forward one only after
 * finding nothing.
 */
const broken = [...grid, entry('Quarta', 'Quebrado', '7h00', '08:00')];

describe('the grid searches', () => {
  // At 1015 Coluna's end is not above the time, so Culto is on air again; the last started entry
  // is still Coluna, index 1, so Jornal at index 2 is next.
  it.each([
    ['before the first of today', grid, 'Domingo', 800, undefined, 'Culto'],
    ['a start is on air', grid, 'Domingo', 900, 'Culto', 'Coluna'],
    ['overlapping slots: the later entry', grid, 'Domingo', 1000, 'Coluna', 'Jornal'],
    ['the end minute is off air', grid, 'Domingo', 1015, 'Culto', 'Jornal'],
    ["after today's last: the entry after it, whatever its day", grid, 'Domingo', 1130, undefined, 'Jornal'],
    ["today's last is the grid's last: wraps to the first", grid, 'Segunda', 1130, 'Jornal', 'Culto'],
    ['a day without entries', grid, 'Terça', 1000, undefined, undefined],
    ['a bad time on another day fails both', broken, 'Domingo', 1000, undefined, undefined],
    ['an empty grid', [], 'Domingo', 1000, undefined, undefined],
  ])('%s', (_case, list, weekDay, time, onAir, next) => {
    expect(programOnAir(list, weekDay, time)?.program).toBe(onAir);
    expect(nextProgram(list, weekDay, time)?.program).toBe(next);
  });

  // 07:05 gives 7 × 100 + 5 = 705; half past midnight is just 30.
  it.each([
    [{ weekday: 1, hour: 0, minute: 30 }, 'Segunda', 30],
    [{ weekday: 2, hour: 7, minute: 5 }, 'Terça', 705],
    [{ weekday: 7, hour: 19, minute: 0 }, 'Domingo', 1900],
  ])('reads %o as %s, %d', (at, name, time) => {
    expect([weekDayName(at), clockTime(at)]).toEqual([name, time]);
  });
});
