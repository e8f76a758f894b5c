/*
 * Checks the reading streak end to end. Records saved through a VelLocalRepository land in an
 * in-memory box, VelReadMarks reads the marks from that same box, and VelStreakState turns them
 * into a streak for the day of a fixed clock. The box is the shared state, so a later save can
 * change the result, but the watched value moves only after an awaited refresh. The last table
 * needs no box: it hands finished streaks straight to the text function.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { descendingKeyComparator } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { addDays } from './calendarDays';
import { VelReadMarks } from './VelReadMarks';
import { streakLine, VelStreakState } from './VelStreakState';

// jest runs in America/Sao_Paulo (UTC−3): "now" below is an instant, today is its local day.

/** A box holding the days from `first` to `last`, the given ones marked read with their mark. */
function storeWith(first: string, last: string, marks: Record<string, string>): VelLocalRepository {
  const repository = new VelLocalRepository(new MemoryBox('velBox', descendingKeyComparator));
  // Comparing the texts works because "yyyy-MM-dd" sorts in date order; both ends are included. A
  // mark whose day lies outside the range is never saved, and no error tells of it.
  for (let day = first; day <= last; day = addDays(day, 1))
    repository.save(VelModel.fromJson(velJson(day, { completedAt: marks[day] ?? null })));
  return repository;
}

/**
 * The days become the keys: '2024-03-05' gives { '2024-03-05': '2024-03-05T08:00:00.000' }. The
 * streak goes by the key, so the hour is arbitrary.
 */
const readAt8 = (...days: string[]) => Object.fromEntries(days.map((day) => [day, `${day}T08:00:00.000`]));

/**
 * `now` needs its "Z": without it the instant would shift with the zone of the machine. The streak
 * value is undefined until the first refresh.
 */
function streakState(repository: VelLocalRepository, now: string): VelStreakState {
  return new VelStreakState({ marks: VelReadMarks.of(repository.box), clock: fixedClock(new Date(now)) });
}

describe('reading streak from the stored read marks', () => {
  // The two midnight cases are two minutes apart. 02:59Z on 6 March is 23:59 on the 5th in UTC−3,
  // so the last read day, the 4th, is yesterday and the run of 3 holds. At 03:01Z it is already
  // the 6th, yesterday is the unread 5th, and current drops to 0 while longest stays 3.
  it.each([
    {
      case: 'five days in a row up to today',
      marks: readAt8('2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05'),
      now: '2024-03-05T15:00:00Z',
      current: 5,
      longest: 5,
    },
    {
      case: 'a gap: only the run since the gap counts',
      marks: readAt8('2024-02-20', '2024-02-21', '2024-02-22', '2024-03-03', '2024-03-04', '2024-03-05'),
      now: '2024-03-05T15:00:00Z',
      current: 3,
      longest: 3,
    },
    {
      case: 'a gap after a longer run',
      marks: readAt8('2024-02-01', '2024-02-02', '2024-02-03', '2024-02-04', '2024-03-05'),
      now: '2024-03-05T15:00:00Z',
      current: 1,
      longest: 4,
    },
    {
      case: 'today unread, 23:59 local: the run up to yesterday still counts',
      marks: readAt8('2024-03-02', '2024-03-03', '2024-03-04'),
      now: '2024-03-06T02:59:00Z',
      current: 3,
      longest: 3,
    },
    {
      case: 'yesterday unread, 00:01 local: the run is broken, the record stays',
      marks: readAt8('2024-03-02', '2024-03-03', '2024-03-04'),
      now: '2024-03-06T03:01:00Z',
      current: 0,
      longest: 3,
    },
    {
      case: 'marks written in other zones count for their own day',
      marks: {
        // Read past midnight in a zone ahead, before the day began in one behind, and with an offset.
        '2024-03-03': '2024-03-04T02:30:00.000',
        '2024-03-04': '2024-03-03T22:10:00.000',
        '2024-03-05': '2024-03-05T14:22:31.123+09:00',
      },
      now: '2024-03-05T15:00:00Z',
      current: 3,
      longest: 3,
    },
    {
      case: 'across the turn of the year and a leap day',
      marks: readAt8('2023-12-31', '2024-01-01', '2024-02-28', '2024-02-29', '2024-03-01'),
      now: '2024-03-01T15:00:00Z',
      current: 3,
      longest: 3,
    },
    {
      case: 'a later day marked read is left out',
      marks: readAt8('2024-03-04', '2024-03-06', '2024-03-07'),
      now: '2024-03-05T15:00:00Z',
      current: 1,
      longest: 1,
    },
    { case: 'nothing read', marks: {}, now: '2024-03-05T15:00:00Z', current: 0, longest: 0 },
  ])('$case', async ({ marks, now, current, longest }) => {
    // The range has to cover the marks of each case above; they run from 2023-12-31 to 2024-03-07.
    // Widen it before adding a case beyond these ends.
    const state = streakState(storeWith('2023-12-01', '2024-03-10', marks), now);
    await state.refresh();
    expect(state.streak.value).toMatchObject({ current, longest });
  });

  it('follows a mark saved after the marks were read, with no counter of its own', async () => {
    const repository = storeWith('2024-03-01', '2024-03-06', readAt8('2024-03-03', '2024-03-04'));
    const state = streakState(repository, '2024-03-05T15:00:00Z');
    // Refreshing before the save matters: the marks have then been read once, and the next refresh
    // has to pick up the change.
    await state.refresh();
    expect(state.streak.value).toMatchObject({ current: 2, longest: 2 });
    const today = VelModel.fromMap(repository.box.get('2024-03-05'));
    repository.save(today.copyWith({ completedAt: '2024-03-05T12:00:00.000' }));
    // A record without a mark arriving from the web does not take the mark away.
    repository.save(VelModel.fromJson(velJson('2024-03-05')));
    // Today now joins the 3rd and 4th, so the run grows from 2 to 3.
    await state.refresh();
    expect(state.streak.value).toMatchObject({ current: 3, longest: 3 });
  });

  it('notes on the detail page only a mark that extends the streak', async () => {
    const repository = storeWith('2024-02-01', '2024-03-06', readAt8('2024-03-03', '2024-03-04'));
    const state = streakState(repository, '2024-03-05T15:00:00Z');
    // Saves first, then reports, because marked() works the streak out again from the stored
    // marks. `record` is frozen and still holds the state before the save, which tells whether the
    // day had been read.
    const mark = async (day: string) => {
      const record = VelModel.fromMap(repository.box.get(day));
      repository.save(record.copyWith({ completedAt: '2024-03-05T12:00:00.000' }));
      await state.marked(day, record.completedAt !== undefined);
    };
    // The run began on 3 March, so 10 February lies before its start and leaves no note, though
    // the day is newly read.
    await mark('2024-02-10');
    expect(state.note.value).toBeUndefined();
    await mark('2024-03-05');
    expect(state.note.value).toBe('3 dias seguidos de leitura!');
    // marked() never clears an earlier note, so it is emptied by hand; otherwise the old text
    // would hide whether the second mark set one.
    state.note.value = undefined;
    await mark('2024-03-05');
    expect(state.note.value).toBeUndefined();
  });

  // Singular and plural are chosen for each count on its own. A longest of 0 gives no line at all,
  // while a broken run with a record gives the invitation in place of a count.
  it.each([
    [{ current: 0, longest: 0 }, undefined],
    [{ current: 1, since: '2024-03-05', longest: 1 }, '1 dia seguido · Recorde: 1 dia'],
    [{ current: 5, since: '2024-03-01', longest: 12 }, '5 dias seguidos · Recorde: 12 dias'],
    [{ current: 0, longest: 4 }, 'Leia hoje para começar uma sequência · Recorde: 4 dias'],
  ])('shows %o as %p', (streak, line) => {
    expect(streakLine(streak)).toBe(line);
  });
});
