/*
 * Runs VelScreenState over real repositories kept in memory boxes, with a clock the tests move and
 * a local test server answering the web calls. Each test builds its own boxes, clock and state
 * through setUp, while the server is shared, so faults and recorded requests belong to it and not
 * to setUp. A typical test stores days, optionally sets a fault, loads the list, then compares the
 * shown days with what the boxes and the server's request log hold.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { BoxDateTime, descendingKeyComparator } from '@/box/types';
import { setAppConfig } from '@/config';
import type { Clock } from '@/platform/clock';
import { Settings } from '@/settings/Settings';
import { startTestStandin, type TestStandin } from '@/test-support/standin';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';
import { VelApiRepository } from '@/velorin/repositories/VelApiRepository';
import { VelFavorites } from '@/velorin/repositories/VelFavorites';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { VelScreenState } from './VelScreenState';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
  // The server's address is known only once it has started, so the configuration has to follow the
  // await.
  setAppConfig({ velApiBaseUrl: standin.url });
});
afterAll(() => standin.close());
// The request counts below are absolute numbers, so they hold only when nothing from an earlier
// test remains in the log.
beforeEach(() => standin.reset());

/** A clock the test moves; the zone is the one jest runs in (America/Sao_Paulo). */
function movableClock(iso: string): Clock & { set(iso: string): void } {
  let now = new Date(iso);
  // Each reading is a fresh Date, so code that changes the one it got cannot move the clock.
  return { now: () => new Date(now), set: (next) => (now = new Date(next)) };
}

function setUp(now: string, days: string[] = ['2026-06-16', '2026-06-15', '2026-06-14']) {
  // Keys are ISO days, so descending key order is newest first, whatever order the days are saved
  // in.
  const vel = new MemoryBox('velBox', descendingKeyComparator);
  const settings = new MemoryBox('appSettings');
  const repository = new VelLocalRepository(vel);
  for (const day of days) repository.save(VelModel.fromJson(velJson(day)));
  const clock = movableClock(now);
  const favorites = new VelFavorites(new MemoryBox('velFavorites'));
  const errors: unknown[] = [];
  const state = new VelScreenState({
    repository,
    settings: new Settings(settings),
    currentMonth: (clock) => VelApiRepository.currentMonth(clock),
    clock,
    favorites,
    reportError: (error) => errors.push(error),
  });
  // A function, because every load and filter puts a new list into messages; a list taken once
  // would go stale.
  const shown = () => state.messages.value.days;
  // Counts what reached the server, so a load stopped by the hourly limit adds nothing.
  const monthCalls = async () =>
    (await standin.requests()).filter((request) => request.path === '/api/meditations/current-month').length;
  return { vel, settings, repository, clock, state, shown, monthCalls, favorites, errors };
}

describe('getVelMessages', () => {
  it('shows the stored days up to today at once, then saves the month and notes the time', async () => {
    await standin.setClock('2026-06-15T15:00:00Z');
    const { state, shown, settings, vel, repository } = setUp('2026-06-15T15:00:00Z');
    // A completed day inside the month about to be fetched: saving the service's copy over it must
    // not lose completedAt.
    repository.save(VelModel.fromJson(velJson('2026-06-10', { completedAt: '2026-06-10T08:00:00.000' })));
    // Not awaited yet: getVelMessages runs synchronously as far as the month request, so the
    // stored days are already on show.
    const loading = state.getVelMessages();
    // The 16th is stored too but stays out, since its local midnight, 03:00 UTC on the 16th, is
    // still ahead.
    expect(shown()).toEqual(['2026-06-15', '2026-06-14', '2026-06-10']);
    await loading;
    expect(shown()[0]).toBe('2026-06-15');
    // The month brings 1 to 30 June; the filter leaves the 1st to the 15th, 15 days, while the
    // later ones are stored all the same.
    expect(shown()).toHaveLength(15);
    expect(vel.containsKey('2026-06-30')).toBe(true);
    expect(vel.get('2026-06-10')).toMatchObject({ completedAt: '2026-06-10T08:00:00.000' });
    expect(settings.get('velLastImportBoxIndex')).toEqual(BoxDateTime.utc(new Date('2026-06-15T15:00:00Z')));
  });

  // The limit includes its edge: at 15:00 the cutoff is 14:00, so a fetch at exactly 14:00 (60
  // minutes) still counts as recent, and one at 13:59 (61 minutes) leads to a new call.
  it.each([
    [59, 0],
    [60, 0],
    [61, 1],
  ])('%i minutes after the last fetch makes %i web calls', async (minutes, calls) => {
    const { state, settings, monthCalls } = setUp('2026-06-15T15:00:00Z');
    const last = new Date(Date.parse('2026-06-15T15:00:00Z') - minutes * 60_000);
    void settings.put('velLastImportBoxIndex', BoxDateTime.utc(last));
    await state.getVelMessages();
    expect(await monthCalls()).toBe(calls);
  });

  it('with the service down keeps the stored list and the throttle time, and tries again next time', async () => {
    await standin.setFault('/api/meditations/current-month', { status: 503 });
    const { state, shown, settings, monthCalls } = setUp('2026-06-15T15:00:00Z');
    await state.getVelMessages();
    expect(shown()).toEqual(['2026-06-15', '2026-06-14']);
    // The time is written only after a month was saved, so a failed fetch leaves nothing to hold
    // back the next load.
    expect(settings.containsKey('velLastImportBoxIndex')).toBe(false);
    await state.getVelMessages();
    expect(await monthCalls()).toBe(2);
  });
});

describe('filterMessages', () => {
  it("hides tomorrow's record until local midnight has passed", async () => {
    // With the month failing, the list comes from the stored days alone, and no fetch time gets in
    // the way of the second load.
    await standin.setFault('/api/meditations/current-month', { status: 500 });
    // 23:59 in São Paulo is 02:59 UTC of the next day: the UTC−3 rule would already call it the 16th.
    const { state, shown, clock } = setUp('2026-06-16T02:59:00Z');
    await state.getVelMessages();
    expect(shown()[0]).toBe('2026-06-15');
    clock.set('2026-06-16T03:00:00Z');
    state.filterMessages();
    expect(shown()[0]).toBe('2026-06-15');
    clock.set('2026-06-16T03:00:01Z');
    // filterMessages only narrows the list already shown; a full load starts again from the stored
    // days, which is how the 16th can come in.
    await state.getVelMessages();
    expect(shown()[0]).toBe('2026-06-16');
  });
});

it('reads a stored record only when a row asks for it', async () => {
  await standin.setFault('/api/meditations/current-month', { status: 500 });
  // Counts back from 15 June 2025, a year before the clock, so the date filter keeps all 400. Days
  // below 1 roll into earlier months: i = 15 gives day 0, which is 31 May.
  const days = Array.from({ length: 400 }, (_, i) =>
    new Date(Date.UTC(2025, 5, 15 - i)).toISOString().slice(0, 10),
  );
  const { state, vel } = setUp('2026-06-15T15:00:00Z', days);
  // The spy goes on after setUp, so reads made while saving the records are not counted.
  const read = jest.spyOn(vel, 'get');
  await state.getVelMessages();
  expect(state.messages.value.length).toBe(400);
  expect(read).not.toHaveBeenCalled();
  // Index 3 is 2025-06-12; asking for that row is what causes the single read.
  expect(state.messages.value.at(3).publishedAt).toBe(days[3]);
  expect(read).toHaveBeenCalledTimes(1);
});

describe('openDatePicker', () => {
  it('offers 1 January 2020 to now, and answers the chosen day, or nothing when cancelled', async () => {
    const { state } = setUp('2026-06-15T15:00:00Z');
    // The request is published synchronously inside openDatePicker, so it can be read before the
    // promise is awaited.
    const picking = state.openDatePicker();
    const request = state.datePicker.value!;
    // Months count from 0 and the date is local midnight, as parseISO gives for a day without a
    // time.
    expect(request.first).toEqual(new Date(2020, 0, 1));
    expect(request.last).toEqual(new Date('2026-06-15T15:00:00Z'));
    request.answer(new Date(2021, 2, 10));
    await expect(picking).resolves.toBe('2021-03-10');
    // Cleared only after the answer has resumed openDatePicker, hence the check after awaiting
    // picking.
    expect(state.datePicker.value).toBeUndefined();

    const cancelled = state.openDatePicker();
    state.datePicker.value!.answer(undefined);
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('reloads the list when the opened page closes, whatever it answers', async () => {
    await standin.setFault('/api/meditations/current-month', { status: 500 });
    const { state, shown, repository } = setUp('2026-06-15T15:00:00Z');
    await state.getVelMessages();
    // The callback plays the day's page: it stores a completion and answers undefined, and the
    // reload must happen anyway.
    await state.openDetail('2026-06-14', async (day) => {
      repository.save(VelModel.fromJson(velJson(day, { completedAt: '2026-06-15T12:00:00.000' })));
      return undefined;
    });
    expect(shown()).toEqual(['2026-06-15', '2026-06-14']);
    expect(state.messages.value.at(1).completedAt).toBe('2026-06-15T12:00:00.000');
  });
});

describe('the favourites filter', () => {
  const savedAt = (iso: string) => new Date(iso);

  it('shows only the saved days, the one saved last first, and all of them again when turned off', async () => {
    await standin.setFault('/api/meditations/current-month', { status: 500 });
    const { state, favorites } = setUp('2026-06-15T15:00:00Z');
    // The older day is saved an hour later than the newer one, so order of saving and order of
    // days give opposite results.
    favorites.add('2026-06-14', savedAt('2026-06-15T10:00:00Z'));
    favorites.add('2026-06-15', savedAt('2026-06-15T09:00:00Z'));
    await state.getVelMessages();
    await state.toggleFavorites();
    expect(state.favoritesOnly.value).toBe(true);
    expect(state.favorites.value?.days).toEqual(['2026-06-14', '2026-06-15']);

    // Taken out on the day's page: gone once the page closes.
    await state.openDetail('2026-06-14', async (day) => favorites.remove(day));
    expect(state.favorites.value?.days).toEqual(['2026-06-15']);
    await state.toggleFavorites();
    expect(state.favoritesOnly.value).toBe(false);
    // The filter fills its own list and leaves messages alone, so both days are there again
    // without a new load.
    expect(state.messages.value.days).toEqual(['2026-06-15', '2026-06-14']);
  });

  it('is empty with nothing saved', async () => {
    const { state } = setUp('2026-06-15T15:00:00Z');
    await state.toggleFavorites();
    // An empty list, not undefined, which would mean the favourites were never read.
    expect(state.favorites.value?.length).toBe(0);
  });

  it('fetches a saved day that is no longer stored by its day, and leaves out one nobody has', async () => {
    // Only the 11th fails; the 10th can still be fetched by its day.
    await standin.setFault('/api/meditations/2021-03-11', { status: 404 });
    const { state, favorites, vel, errors } = setUp('2026-06-15T15:00:00Z');
    favorites.add('2021-03-10', savedAt('2026-06-15T10:00:00Z'));
    favorites.add('2021-03-11', savedAt('2026-06-15T09:00:00Z'));
    favorites.add('2026-06-15', savedAt('2026-06-15T08:00:00Z'));
    await state.toggleFavorites();
    // The 10th comes first because it was saved last; it joins the list in the second reading,
    // after the fetches have settled.
    expect(state.favorites.value?.days).toEqual(['2021-03-10', '2026-06-15']);
    expect(vel.containsKey('2021-03-10')).toBe(true);
    expect(errors).toHaveLength(1);
    // A failed fetch is reported but does not remove the favourite, so the next reading tries it
    // again.
    expect(favorites.has('2021-03-11')).toBe(true);
  });
});
