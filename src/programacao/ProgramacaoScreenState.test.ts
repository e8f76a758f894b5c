/*
 * Runs the screen's state with a real ProgramReminders over in-memory boxes, a fake notification
 * service and a clock fixed on a Monday. Most tests go through open(), press bells as the screen
 * would, then compare three places that must agree: the watched values, the stored box and the
 * reminders the fake holds. The tables near the end check reminderKey and reminderTime directly.
 */
import { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { fixedLiveClock } from '@/live_player/stationClock';
import { FakeNotifications } from '@/platform/notifications/FakeNotifications';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { withMemoryBoxes } from '@/test-support/memoryBoxes';

import { permissionRefused, ProgramacaoScreenState } from './ProgramacaoScreenState';
import { ProgramReminders, reminderKey, reminderTime } from './ProgramReminders';

/**
 * Makes a new object at each call, so a match between two grids can come from the reminderKey
 * alone.
 */
const entry = (day: string, startsAt: string, endsAt: string, program: string) =>
  ProgramSchedule.fromJson({ day, program, startsAt, endsAt, programImg: '', url: '' });

/**
 * Out of order on purpose: Monday's 12:00 stands before its 06:00, so the sort has work to do, and
 * 12:00–13:00 overlaps 12:30–12:45 at the clock's 12:35. Tests pick entries by index, so add new
 * ones at the end.
 */
const grid = [
  entry('Domingo', '08:00', '09:00', 'Culto da Manhã'),
  entry('Segunda', '12:00', '13:00', 'Meio-Dia com Deus'),
  entry('Segunda', '06:00', '07:00', 'Bom Dia'),
  entry('Sábado', '00:02', '01:00', 'Madrugada'),
  entry('Segunda', '12:30', '12:45', 'Coluna do Meio-Dia'),
];

// The tests count on starting with no bells and no remindersPermissionAsked: with that flag left
// over, a first press would ask for the permission without explaining.
withMemoryBoxes(boxNames.appSettings, boxNames.programReminders);

/**
 * A failed read or sync does not reject here; it lands in `errors`. Boxes outlive a call, so a
 * second open() within a test acts as the next visit.
 */
async function open(list: readonly ProgramSchedule[] = grid, notifications = new FakeNotifications()) {
  const errors: unknown[] = [];
  const state = new ProgramacaoScreenState(
    { all: async () => [...list] },
    // Monday 15 June 2026, 12:35 in Brasília.
    fixedLiveClock('2026-06-15 12:35'),
    new ProgramReminders(notifications),
    (error) => errors.push(error),
  );
  // Settles after the grid is read and the bells synced. Disposing then stops just the 15-second
  // timer, which would otherwise outlast the test; the bells still work.
  await state.start();
  state.dispose();
  return { state, notifications, errors };
}

describe('the week’s programme', () => {
  it('lists the days today first, by start time, with the entry on air as the panel finds it', async () => {
    const { state, errors } = await open();
    // Days follow the week from Monday, and the four without entries are left out.
    expect(state.days.value.map((day) => [day.day, day.isToday, day.entries.map((e) => e.startsAt)])).toEqual(
      [
        ['Segunda', true, ['06:00', '12:00', '12:30']],
        ['Sábado', false, ['00:02']],
        ['Domingo', false, ['08:00']],
      ],
    );
    // Overlapping slots: the later entry of the grid is on air.
    expect(state.onAir.value?.program).toBe('Coluna do Meio-Dia');
    expect(errors).toEqual([]);
  });

  it('reads the grid once however often it starts, and follows the clock until disposed', async () => {
    jest.useFakeTimers();
    try {
      let reads = 0;
      const state = new ProgramacaoScreenState(
        { all: async () => (reads++, [...grid]) },
        fixedLiveClock('2026-06-15 12:35'),
        new ProgramReminders(new FakeNotifications()),
      );
      const started = state.start();
      state.dispose();
      // The very same promise, which holds because start() is not async: an async method would
      // wrap it in a new one.
      expect(state.start()).toBe(started);
      await started;
      expect(reads).toBe(1);
      // The dispose cleared the first interval and the second start set another, so one is left.
      expect(jest.getTimerCount()).toBe(1);
      state.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('explains, asks once, and schedules exactly one weekly reminder 5 minutes before, in UTC', async () => {
    const { state, notifications } = await open();
    const noon = grid[1];
    await state.toggleBell(noon);
    expect(state.explaining.value).toBe(noon);
    expect(notifications.permissionRequests).toBe(0);
    await state.explained(true);
    expect(notifications.permissionRequests).toBe(1);
    // 12:00 less 5 minutes is 11:55 at the station, three hours behind UTC: 14:55, with weekday 1
    // for Monday.
    expect([...notifications.weekly.values()]).toEqual([
      {
        id: 'Segunda|12:00|Meio-Dia com Deus',
        // Android's channel as first shipped: installed phones keep the listener's choices under it.
        channel: { id: 'com.orvel.tandrel.reminders', name: 'Programação da rádio' },
        title: 'Daqui a 5 minutos: Meio-Dia com Deus',
        body: 'Às 12:00, ao vivo na rádio ORVEL. Toque para ouvir.',
        at: { weekday: 1, hour: 14, minute: 55 },
        data: { url: '/home' },
      },
    ]);
    expect(state.bells.value).toEqual(new Set(['Segunda|12:00|Meio-Dia com Deus']));

    // The second bell asks the system again (it answers at once) but explains no more.
    await state.toggleBell(grid[0]);
    expect(state.explaining.value).toBeUndefined();
    expect(notifications.weekly.size).toBe(2);
    await state.toggleBell(grid[0]);
    expect(notifications.weekly.size).toBe(1);
  });

  it('keeps the bells for the next opening; a new grid reschedules them and drops a vanished entry', async () => {
    const first = await open();
    await first.state.toggleBell(grid[1]);
    await first.state.explained(true);
    await first.state.toggleBell(grid[0]);

    const moved = [
      entry('Segunda', '12:00', '13:00', 'Meio-Dia com Deus'),
      entry('Terça', '09:00', '10:00', 'Novo'),
    ];
    // A fresh fake, so whatever it holds was scheduled by the second opening's sync and not left
    // by the first.
    const notifications = new FakeNotifications();
    const second = await open(moved, notifications);
    expect([...notifications.weekly.keys()]).toEqual(['Segunda|12:00|Meio-Dia com Deus']);
    expect(second.state.bells.value).toEqual(new Set(['Segunda|12:00|Meio-Dia com Deus']));
  });

  it('a 5,000-character name with controls: one clean, clipped reminder, then off for good', async () => {
    const { state, notifications, errors } = await open();
    // These three steps get the explanation and permission out of the way and end with the bell
    // off, so the long name's reminder is the only one.
    await state.toggleBell(grid[1]);
    await state.explained(true);
    await state.toggleBell(grid[1]);
    const hostile = entry('Terça', '09:00', '10:00', `Louvor\u202e\u0007\nda Noite ${'é'.repeat(5000)}`);

    await state.toggleBell(hostile);
    expect(errors).toEqual([]);
    expect(state.bells.value).toEqual(new Set([reminderKey(hostile)]));
    const [reminder] = [...notifications.weekly.values()];
    expect(notifications.weekly.size).toBe(1);
    const name = reminder.title.replace('Daqui a 5 minutos: ', '');
    // "Louvor da Noite " takes 16 characters, 103 é make 119, and the ellipsis is the 120th.
    expect(name).toBe(`Louvor da Noite ${'é'.repeat(103)}…`);
    expect(Array.from(name)).toHaveLength(120);

    await state.toggleBell(hostile);
    expect(notifications.weekly.size).toBe(0);
    expect(state.bells.value.size).toBe(0);
    expect(appBox(boxNames.programReminders).length).toBe(0);

    // Two quick presses from off: one bell, one reminder.
    await Promise.all([state.toggleBell(hostile), state.toggleBell(hostile)]);
    // Both presses find the bell off, as `bells` changes only after the awaits, so both turn it
    // on; the shared key makes the second overwrite the first.
    expect(notifications.weekly.size).toBe(1);
    expect(appBox(boxNames.programReminders).length).toBe(1);
  });

  it.each([
    ['a short name keeps the key earlier versions stored', 'Bom Dia', true],
    ['a name over 255 UTF-8 bytes in fewer characters', 'é'.repeat(200), false],
    ['a name with a lone surrogate', 'Louvor \ud800', false],
  ])('reminder key: %s', async (_case, name, readable) => {
    // The é case: 14 characters of day and time plus 200 make 214, within 255, but in UTF-8 they
    // take 14 + 400 = 414 bytes, so the key is a hash.
    const key = reminderKey(entry('Segunda', '06:00', '07:00', name));
    expect(key === `Segunda|06:00|${name}`).toBe(readable);
    // The box refuses a key it could not store: this one it takes.
    await appBox(boxNames.programReminders).put(key, true);
  });

  it('a refused permission leaves the bell off with a message; "Agora não" changes nothing', async () => {
    const { state, notifications } = await open(grid, new FakeNotifications(false));
    await state.toggleBell(grid[1]);
    await state.explained(false);
    expect(notifications.permissionRequests).toBe(0);
    // Explains again, since "Agora não" did not set the flag; had it done so, this press would
    // already ask.
    await state.toggleBell(grid[1]);
    await state.explained(true);
    expect(state.message.value).toBe(permissionRefused);
    expect(notifications.weekly.size).toBe(0);
    expect(state.bells.value.size).toBe(0);
  });

  it('says the reminders need the page open only where they do', () => {
    const web = new FakeNotifications(true, { needsOpenPage: true, permissionSettings: 'browser' });
    expect(new ProgramReminders(web).limitation).toMatch(/só chegam enquanto esta página estiver aberta/);
    expect(new ProgramReminders(new FakeNotifications()).limitation).toBeUndefined();
  });

  it.each([
    ['Monday noon', 'Segunda', '12:00', { weekday: 1, hour: 14, minute: 55 }],
    ['Sunday 23:00 rings Monday 01:55 UTC', 'Domingo', '23:00', { weekday: 1, hour: 1, minute: 55 }],
    ['Monday 00:02 rings Monday 02:57 UTC', 'Segunda', '00:02', { weekday: 1, hour: 2, minute: 57 }],
    ['a misspelt day', 'Terca', '09:00', undefined],
  ])('reminder time: %s', (_case, day, startsAt, expected) => {
    // Sunday 23:00 is minute 10,020 of a week counted from Monday; less 5, plus 180 for UTC, gives
    // 10,195, which wraps at 10,080 to 115: Monday 01:55.
    expect(reminderTime(entry(day, startsAt, '23:59', 'P'))).toEqual(expected);
  });
});
