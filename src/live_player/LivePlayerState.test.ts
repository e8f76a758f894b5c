/*
 * Checks what the live panel shows at given clock readings: the programme on air, the one that
 * follows and the end handed to the sleep timer. Most tests build a started state with `stateOn`,
 * stop its timer at once, and then do a tick's work by hand through `shown` after moving the
 * clock. The timer, the single grid request and the error report are tested on states built
 * directly. The last block checks the two clocks that supply such readings.
 */
import { fixedClock } from '@/platform/clock';

import { LivePlayerMockRepository } from './LivePlayerMockRepository';
import type { LivePlayerRepository } from './LivePlayerRepository';
import { LivePlayerState } from './LivePlayerState';
import { ProgramSchedule } from './ProgramSchedule';
import { fixedLiveClock, type LiveClock, type LocalDateTime, stationClock } from './stationClock';

const entry = (day: string, program: string, startsAt: string, endsAt: string) =>
  new ProgramSchedule(
    day,
    program,
    `https://img.example/${program}.jpg`,
    `https://orvel.example/${program}`,
    startsAt,
    endsAt,
  );

/** A clock the test moves; starts on the Sunday of the sample grid. */
function movableClock(at: LocalDateTime) {
  // `set` puts a new object in place of the old reading. The state keeps the object it last read,
  // so a moved clock shows there only after `updateTime`.
  let reading = at;
  const clock: LiveClock = { now: () => reading };
  return { clock, set: (next: Partial<LocalDateTime>) => (reading = { ...reading, ...next }) };
}

/**
 * Awaiting `start` makes sure the grid is in; `dispose` then only clears the interval, so the grid
 * stays readable.
 */
async function stateOn(grid: LivePlayerRepository | ProgramSchedule[], clock: LiveClock) {
  const repository = Array.isArray(grid) ? { all: () => Promise.resolve(grid) } : grid;
  const state = new LivePlayerState(repository, clock);
  // The test moves the clock and asks itself; no tick.
  await state.start();
  state.dispose();
  return state;
}

/**
 * Does one tick's steps in the tick's order: the time comes first, because both searches read the
 * weekday and time it sets.
 */
function shown(state: LivePlayerState) {
  state.updateTime();
  state.updatePlayerPrograms();
  const next = state.nextProgram.value;
  return [state.currentProgram.value?.program, next && `${next.startsAt} ${next.program}`];
}

const sunday = (hour: number, minute: number): LocalDateTime => ({ weekday: 7, hour, minute });

describe('the live panel state', () => {
  // At 07:30 two slots hold the time and the later entry wins. At 07:44 the inner one has ended
  // (735 is not above 744), so Programa 1 is back until its own end, which is exclusive. At 09:10
  // nothing is left to start, so the search wraps from the last entry to the first. Monday has no
  // entries, hence neither value.
  it.each([
    ['07:00', sunday(7, 0), 'Programa 1', '07:30 Coluna do programa 1'],
    ['07:30', sunday(7, 30), 'Coluna do programa 1', '08:30 Programa 2'],
    ['07:44', sunday(7, 44), 'Programa 1', '08:30 Programa 2'],
    ['07:45', sunday(7, 45), undefined, '08:30 Programa 2'],
    ['09:10', sunday(9, 10), 'Programa 3', '07:00 Programa 1'],
    ['06:00', sunday(6, 0), undefined, '07:00 Programa 1'],
    ['Monday 07:00', { weekday: 1, hour: 7, minute: 0 }, undefined, undefined],
  ])('on the sample grid at %s', async (_at, at, current, next) => {
    const state = await stateOn(new LivePlayerMockRepository(), movableClock(at).clock);
    expect(shown(state)).toEqual([current, next]);
  });

  // Times compare as plain numbers: "24:00" is 2400 and lies above 2359, while an end of "00:00"
  // is 0 and never lies above the time. Day names must match letter for letter.
  it.each([
    [
      '23:00 to 24:00 is on air at 23:59',
      entry('Domingo', 'Noite', '23:00', '24:00'),
      sunday(23, 59),
      'Noite',
    ],
    ['an end of 00:00 is never on air', entry('Domingo', 'Nunca', '00:00', '00:00'), sunday(0, 0), undefined],
    [
      'from 00:00 on air at midnight',
      entry('Domingo', 'Madrugada', '00:00', '04:00'),
      sunday(0, 0),
      'Madrugada',
    ],
    [
      'a day without its accent never matches',
      entry('Terca', 'Sem acento', '07:00', '09:00'),
      { weekday: 2, hour: 8, minute: 0 },
      undefined,
    ],
    [
      'the accented day matches',
      entry('Terça', 'Com acento', '07:00', '09:00'),
      { weekday: 2, hour: 8, minute: 0 },
      'Com acento',
    ],
  ])('%s', async (_case, slot, at, current) => {
    const state = await stateOn([slot], movableClock(at).clock);
    expect(shown(state)[0]).toBe(current);
  });

  it("wraps from Saturday's last started programme to the grid's first entry", async () => {
    const grid = [
      entry('Domingo', 'Culto', '09:00', '11:00'),
      entry('Segunda', 'Jornal', '11:00', '12:00'),
      entry('Sábado', 'Tarde', '13:00', '20:00'),
      entry('Sábado', 'Noite', '20:00', '24:00'),
    ];
    // At 2215 no Saturday entry is still to start; the last started one is at index 3, the grid's
    // end, so the next index is 0.
    const state = await stateOn(grid, movableClock({ weekday: 6, hour: 22, minute: 15 }).clock);
    expect(shown(state)).toEqual(['Noite', '09:00 Culto']);
  });

  it("takes the entry after today's last started one, whatever its day", async () => {
    const grid = [entry('Domingo', 'Culto', '09:00', '11:00'), entry('Segunda', 'Jornal', '11:00', '12:00')];
    const state = await stateOn(grid, movableClock(sunday(10, 0)).clock);
    expect(shown(state)).toEqual(['Culto', '11:00 Jornal']);
  });

  // "7h00" has no colon to remove and is refused as a number. Both searches read an entry's times
  // before its day, so Monday's bad entry spoils Sunday's result too.
  it('a time that is not a number fails the search, even on another day, and the tick goes on', async () => {
    const grid = [entry('Domingo', 'Culto', '09:00', '11:00'), entry('Segunda', 'Quebrado', '7h00', '08:00')];
    const clock = movableClock(sunday(10, 0));
    const state = await stateOn(grid, clock.clock);
    expect(shown(state)).toEqual([undefined, undefined]);
    const sound = await stateOn([grid[0]], clock.clock);
    // Without the bad entry the same reading works; in a grid of one, the wrap makes the entry its
    // own successor.
    expect(shown(sound)).toEqual(['Culto', '09:00 Culto']);
  });

  it('keeps the same entry object while nothing changes, so watchers are not told', async () => {
    const clock = movableClock(sunday(7, 0));
    const state = await stateOn(new LivePlayerMockRepository(), clock.clock);
    // Moves both values from undefined to their entries before anyone subscribes, so that this
    // first change is not counted.
    shown(state);
    let told = 0;
    state.currentProgram.subscribe(() => told++);
    state.nextProgram.subscribe(() => told++);
    for (let minute = 1; minute < 30; minute++) {
      clock.set({ minute });
      shown(state);
    }
    expect(told).toBe(0);
    clock.set({ minute: 30 });
    shown(state);
    // One notice from each value: the inner programme comes on air and Programa 2 becomes the
    // next.
    expect(told).toBe(2);
  });

  it('reads the grid once, ticks every second from the start, and stops when disposed', async () => {
    jest.useFakeTimers();
    try {
      let asked = 0;
      const grid = await new LivePlayerMockRepository().all();
      const state = new LivePlayerState(
        { all: () => (asked++, Promise.resolve(grid)) },
        fixedLiveClock('2021-10-31 07:00'),
      );
      // Not awaited, to show that the weekday and time are set before the grid arrives.
      const started = state.start();
      state.dispose();
      // A start after a dispose sets a new interval but hands back the very same promise, so the
      // source is not asked again.
      expect(state.start()).toBe(started);
      expect(asked).toBe(1);
      expect(state.weekDay.value).toBe('Domingo');
      expect(state.time.value).toBe(700);
      await started;
      expect(state.schedules).toBe(grid);
      // The grid's arrival runs no search; the first tick, a second after the start, does.
      expect(state.currentProgram.value).toBeUndefined();
      jest.advanceTimersByTime(1000);
      expect(state.currentProgram.value?.program).toBe('Programa 1');
      state.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });

  it('reports a source that fails and keeps the empty grid', async () => {
    const errors: unknown[] = [];
    const failing = new LivePlayerState(
      { all: () => Promise.reject(new TypeError('bad grid')) },
      stationClock(),
      (error) => errors.push(error),
    );
    // Resolves although the source rejects: the state catches the error and passes it to the given
    // reporter.
    await failing.start();
    failing.dispose();
    expect(errors.map(String)).toEqual(['TypeError: bad grid']);
    expect(failing.schedules).toEqual([]);
  });

  it("gives the sleep timer the end of the programme on air, from this minute's start", async () => {
    const { clock, set } = movableClock(sunday(7, 20));
    const state = await stateOn([entry('Domingo', 'Manhã', '07:00', '07:45')], clock);
    shown(state);
    const now = Date.UTC(2026, 0, 4, 10, 20, 30);
    // The panel reads 07:20 and the slot ends at 07:45, so 25 minutes are counted from the start
    // of the current minute: 10:20:30 UTC goes back to 10:20:00 and gives 10:45:00.
    expect(state.endOfProgram(now)).toBe(now - 30_000 + 25 * 60_000);
    set({ hour: 8, minute: 0 });
    shown(state);
    expect(state.endOfProgram(now)).toBeUndefined();
  });
});

describe('the clocks', () => {
  // The station is three hours behind UTC in these cases, so 02:30 on Sunday falls on the day
  // before. The last case also covers Sunday's 0 in JavaScript becoming 7.
  it.each([
    ['15:00 UTC on a Monday is 12:00 Monday', '2026-06-15T15:00:00Z', { weekday: 1, hour: 12, minute: 0 }],
    [
      '02:30 UTC on a Sunday is still Saturday 23:30',
      '2021-10-31T02:30:00Z',
      { weekday: 6, hour: 23, minute: 30 },
    ],
    ['10:00 UTC on a Sunday is 07:00 Sunday', '2021-10-31T10:00:00Z', { weekday: 7, hour: 7, minute: 0 }],
  ])('the station clock: %s, whatever the zone', (_case, iso, reading) => {
    expect(stationClock(fixedClock(new Date(iso))).now()).toEqual(reading);
  });

  it('the fixed clock stands at its wall time: 2021-10-31 07:00 is a Sunday', () => {
    expect(fixedLiveClock('2021-10-31 07:00').now()).toEqual({ weekday: 7, hour: 7, minute: 0 });
    expect(() => fixedLiveClock('31/10/2021')).toThrow(RangeError);
  });
});
