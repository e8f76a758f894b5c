/*
 * Drives the list screen's state over in-memory boxes and a fixed clock, with no screen drawn. One
 * helper builds the real parts around shared boxes, so a read mark or a note written by an opened
 * page is what the list, the streak and the reflections find when they read again. The page itself
 * is a replaceable function, which lets a test have it mark the day read, write a note or fail.
 * The tests then follow starting, opening a day, the calendar, the two filters and the error path.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { descendingKeyComparator } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { FakeNotifications } from '@/platform/notifications/FakeNotifications';
import { Settings } from '@/settings/Settings';
import { velJson } from '@/test-support/velFixtures';
import { VelNotes } from '@/velorin/habit/VelNotes';
import { VelReadMarks } from '@/velorin/habit/VelReadMarks';
import { VelReminder } from '@/velorin/habit/VelReminder';
import { VelSearchIndex } from '@/velorin/habit/VelSearchIndex';
import { VelSearchState } from '@/velorin/habit/VelSearchState';
import { VelStreakState } from '@/velorin/habit/VelStreakState';
import { VelModel } from '@/velorin/models/VelModel';
import { VelFavorites } from '@/velorin/repositories/VelFavorites';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';
import { WeeklyReadings } from '@/velorin/repositories/WeeklyReadings';

import { VelListState } from './VelListState';
import { VelReflections } from './VelReflections';
import { VelScreenState } from './VelScreenState';

// jest runs in America/Sao_Paulo: 15 June 2026, noon there.
const clock = fixedClock(new Date('2026-06-15T15:00:00Z'));

/** The list over three stored days, the 14th read; each opened page marks its day read. */
function listOver() {
  // The comparator puts later dates first, which is the newest-first order the tests expect of the
  // days.
  const vel = new MemoryBox('velBox', descendingKeyComparator);
  const notesBox = new MemoryBox('velNotes');
  // The reflections get this same box below, so a note put through `notes` shows up in their next
  // read.
  const notes = VelNotes.of(notesBox);
  const settings = new Settings(new MemoryBox('appSettings'));
  const repository = new VelLocalRepository(vel, clock);
  // Only the 14th carries a read time, so the streak starts at one day and opening the 15th can
  // lengthen it to two.
  for (const day of ['2026-06-13', '2026-06-14', '2026-06-15'])
    repository.save(
      VelModel.fromJson(velJson(day, { completedAt: day === '2026-06-14' ? `${day}T08:00:00.000` : null })),
    );
  let monthCalls = 0;
  const errors: unknown[] = [];
  const opened: string[] = [];
  // Reassigned by `writeOnPage` and `failPages`, so a test can change what a page does after the
  // list is built.
  let openPage = async (day: string): Promise<unknown> => {
    opened.push(day);
    const record = VelModel.fromMap(vel.get(day));
    repository.save(record.copyWith({ completedAt: `${day}T12:00:00.000` }));
    return undefined;
  };
  // The arrow looks `openPage` up at each call; passing the variable itself would tie the list to
  // the first page function.
  const list = new VelListState((day) => openPage(day), {
    days: new VelScreenState({
      repository,
      settings,
      // Counts the call and answers with nothing, so the stored days are the only ones listed.
      currentMonth: async () => (monthCalls++, undefined),
      clock,
      favorites: new VelFavorites(new MemoryBox('velFavorites')),
      reportError: (error) => errors.push(error),
    }),
    streak: new VelStreakState({ marks: VelReadMarks.of(vel), clock }),
    search: new VelSearchState({
      repository,
      index: () => VelSearchIndex.of(vel),
      clock,
      notes: () => notes,
    }),
    reminder: new VelReminder({ settings, vel, notifications: new FakeNotifications(), clock }),
    weekly: new WeeklyReadings({
      settings,
      repository,
      // Off: it keeps nothing.
      store: { isKept: () => false, keep: () => Promise.reject(new Error('not here')) },
      network: new FakeNetworkStatus(),
      clock,
      crash: new MemoryCrashReporter(),
    }),
    reflections: new VelReflections({ notes: () => notesBox, repository }),
    reportError: (error) => errors.push(error),
  });
  // Reads the list's own copy of the days rather than the box, so it shows whether the list was
  // read again. The day must be among those listed.
  const readMark = (day: string) => list.days.messages.value.at(list.days.messages.value.days.indexOf(day));
  return {
    list,
    notes,
    /** Each opened page writes this note for its day ('' empties it). */
    writeOnPage: (text: string) => {
      // This page leaves the day's read time alone; it only writes the note.
      openPage = async (day) => {
        opened.push(day);
        await notes.put(day, text, clock.now());
        return undefined;
      };
    },
    opened,
    errors,
    // A function, since a plain number would be copied at zero when the helper returns.
    monthCalls: () => monthCalls,
    readMark: (day: string) => readMark(day).completedAt,
    failPages: () => {
      openPage = () => Promise.reject(new Error('page failed'));
    },
  };
}

describe('the list screen', () => {
  it('starts its days and its streak together, once however often it starts', async () => {
    const { list, monthCalls } = listOver();
    const started = list.start();
    // The same promise, not merely an equal one: the second start joins the first instead of
    // beginning another.
    expect(list.start()).toBe(started);
    // The stored days show before the month's fetch is answered.
    expect(list.days.messages.value.days).toEqual(['2026-06-15', '2026-06-14', '2026-06-13']);
    await started;
    expect(monthCalls()).toBe(1);
    // The 14th is read and the 15th, today, is not: the unread today does not break the run of
    // one.
    expect(list.streak.streak.value).toMatchObject({ current: 1, longest: 1 });
  });

  it('reads the days and the streak again once a day’s page closes', async () => {
    const { list, opened, readMark } = listOver();
    await list.start();
    await list.openDetail('2026-06-15');
    expect(opened).toEqual(['2026-06-15']);
    expect(readMark('2026-06-15')).toBe('2026-06-15T12:00:00.000');
    expect(list.streak.streak.value).toMatchObject({ current: 2, longest: 2 });
  });

  it('opens the calendar’s day while the list is shown; nothing when cancelled or once it has gone', async () => {
    const { list, opened } = listOver();
    await list.start();
    const pick = async (answer: Date | undefined) => {
      // Not awaited yet: `pickDay` settles only after the calendar is answered, so waiting here
      // would never end.
      const picking = list.pickDay();
      list.days.datePicker.value!.answer(answer);
      await picking;
    };
    // Months count from zero, so 5 is June.
    await pick(new Date(2026, 5, 13));
    await pick(undefined);
    // From here a chosen day is still answered, but `pickDay` finds the screen gone and opens
    // nothing.
    list.dispose();
    await pick(new Date(2026, 5, 14));
    expect(opened).toEqual(['2026-06-13']);
  });

  it('lists under "Minhas reflexões" exactly the days with a note, newest first, with the first line written', async () => {
    const { list, notes } = listOver();
    await list.start();
    const at = clock.now();
    await notes.put('2026-06-13', '\n  Hoje aprendi a esperar.  \nE a confiar.', at);
    await notes.put('2026-06-15', 'Gratidão 🙏', at);
    // A day the store does not hold has its note listed all the same, without a title.
    await notes.put('2021-03-10', 'Um dia antigo', at);
    // A note of spaces alone counts as none, so the 14th is missing from the expected list.
    await notes.put('2026-06-14', '   ', at);
    await list.toggleReflections();
    expect(list.reflections.reflections.value).toEqual([
      { day: '2026-06-15', firstLine: 'Gratidão 🙏', title: velJson('2026-06-15').title },
      { day: '2026-06-13', firstLine: 'Hoje aprendi a esperar.', title: velJson('2026-06-13').title },
      { day: '2021-03-10', firstLine: 'Um dia antigo', title: undefined },
    ]);
  });

  it('reads the reflections again once a day’s page closes, where a note may be new or gone', async () => {
    const { list, notes, writeOnPage } = listOver();
    await list.start();
    await notes.put('2026-06-13', 'Primeira', clock.now());
    await list.toggleReflections();
    writeOnPage('Escrita agora');
    await list.openDetail('2026-06-14');
    expect(list.reflections.reflections.value.map((entry) => entry.day)).toEqual([
      '2026-06-14',
      '2026-06-13',
    ]);
    // The page for the 13th now empties its note, which leaves only the 14th noted.
    writeOnPage('');
    await list.openDetail('2026-06-13');
    expect(list.reflections.reflections.value.map((entry) => entry.day)).toEqual(['2026-06-14']);
  });

  it('shows one filter at a time: the favourites or the reflections', async () => {
    const { list } = listOver();
    await list.start();
    await list.toggleFavorites();
    await list.toggleReflections();
    expect([list.days.favoritesOnly.value, list.reflections.isOpen.value]).toEqual([false, true]);
    // Favourites go on and close the reflections; the next press turns them off without bringing
    // the reflections back.
    await list.toggleFavorites();
    expect([list.days.favoritesOnly.value, list.reflections.isOpen.value]).toEqual([true, false]);
    await list.toggleFavorites();
    expect([list.days.favoritesOnly.value, list.reflections.isOpen.value]).toEqual([false, false]);
  });

  it('hands a page that fails to the error path, and the list goes on', async () => {
    const { list, errors, failPages, opened } = listOver();
    await list.start();
    failPages();
    await list.openDetail('2026-06-15');
    expect(errors).toEqual([new Error('page failed')]);
    await list.toggleFavorites();
    expect(list.days.favoritesOnly.value).toBe(true);
    // The failing page rejects before recording its day, so `opened` stays empty.
    expect(opened).toEqual([]);
  });
});
