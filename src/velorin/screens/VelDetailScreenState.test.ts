/*
 * Drives the day page's state without rendering it, over in-memory boxes and a local HTTP service
 * whose answers each test can spoil. `setUp` builds the boxes and a clock that stands still until
 * moved, and `open` makes a state on them, so two states can share one store. Loading begins only
 * with `start`, which the tests await before checking the published values, the boxes and the
 * requests the service saw. The expected local times lie three hours behind the UTC clock.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
import { VelDayNotFoundError, VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { localIsoTime, VelDetailScreenState } from './VelDetailScreenState';

let standin: TestStandin;
let emptyAssets: string;

// The service must be running first, since its address is known only then and goes into the app
// config.
beforeAll(async () => {
  standin = await startTestStandin();
  setAppConfig({ velApiBaseUrl: standin.url });
  // No yearly files at all: a day that is not stored can come only from the service.
  emptyAssets = await mkdtemp(join(tmpdir(), 'orvel-no-assets-'));
  process.env.ORVEL_ASSET_ROOT = emptyAssets;
});
afterAll(async () => {
  await standin.close();
  await rm(emptyAssets, { recursive: true, force: true });
  // Deleted and not set to undefined, because Node would store that as the text "undefined".
  delete process.env.ORVEL_ASSET_ROOT;
});
// Faults and recorded requests would otherwise leak into the next test, and the request counts
// below start from zero.
beforeEach(() => standin.reset());

/** A service call held until `release`; `asked` settles once the page has asked for its day. */
function heldFetch() {
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  // The `!` tells the compiler what it cannot see.
  let release!: () => void;
  let asked!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  // Signals before it waits, so a test can act while the call is pending. The real request leaves
  // only after `release`.
  const fetchDay = async (date: string) => {
    asked();
    await released;
    return VelApiRepository.get(date);
  };
  return { fetchDay, asked: askedFor, release };
}

/**
 * Saves the given records before any state is opened. `fetchDay` asks the local service unless a
 * test passes a held one.
 */
function setUp(stored: VelModel[], fetchDay = (date: string) => VelApiRepository.get(date)) {
  const box = new MemoryBox('velBox', descendingKeyComparator);
  const repository = new VelLocalRepository(box);
  for (const record of stored) repository.save(record);
  // 17:22 UTC is 14:22 local on 15 June, which makes 16 June tomorrow. The clock reads `now` on
  // each call, so `setNow` also moves time for states already open.
  let now = new Date('2026-06-15T17:22:31.123Z');
  const clock: Clock = { now: () => new Date(now) };
  const errors: unknown[] = [];
  const favorites = new VelFavorites(new MemoryBox('velFavorites'));
  const settings = new MemoryBox('appSettings');
  const open = (day: string) =>
    new VelDetailScreenState(day, {
      repository,
      fetchDay,
      clock,
      // Collected so that tests can check both what was reported and that nothing was.
      reportError: (error) => errors.push(error),
      favorites,
      settings: new Settings(settings),
    });
  return { box, open, errors, favorites, settings, setNow: (iso: string) => (now = new Date(iso)) };
}

/**
 * Counts requests for exactly this day, so a call for a neighbouring day does not hide in the
 * number.
 */
const dayCalls = async (day: string) =>
  (await standin.requests()).filter((request) => request.path === `/api/meditations/${day}`).length;

describe('loading', () => {
  it('shows a complete stored day without asking the service', async () => {
    const { open } = setUp([VelModel.fromJson(velJson('2026-06-15'))]);
    const state = open('2026-06-15');
    const started = state.start();
    // Even a stored day is published only after `start` has returned, so the page always begins in
    // its loading state.
    expect(state.message.value).toBeUndefined();
    await started;
    expect(state.message.value?.imageUrl).toBe('https://img.example/2026-06-15.jpg');
    expect(await dayCalls('2026-06-15')).toBe(0);
  });

  // The mark is set between the request and its answer. Replacing the record with the service's
  // copy would lose it, so the result must carry both the new picture and the mark.
  it('fills in a day without picture once, keeping a read mark set while the service answered', async () => {
    const service = heldFetch();
    const { open, box } = setUp(
      [VelModel.fromJson(velJson('2026-06-07', { imageUrl: null }))],
      service.fetchDay,
    );
    const state = open('2026-06-07');
    const started = state.start();
    // A second `start` gives back the same promise, which is why a single request is counted at
    // the end.
    expect(state.start()).toBe(started);
    await service.asked;
    // The incomplete record is shown while the service is still being asked, which is what makes
    // it possible to mark it here.
    expect(state.message.value?.imageUrl).toBeUndefined();
    state.toggleMessageCompletion();
    service.release();
    await started;
    expect(state.message.value?.imageUrl).toMatch(/\/media\/vel\/img\/2026-06-07\.jpg$/);
    expect(state.message.value?.completedAt).toBe('2026-06-15T14:22:31.123');
    expect(box.get('2026-06-07')).toMatchObject({
      imageUrl: state.message.value?.imageUrl,
      completedAt: '2026-06-15T14:22:31.123',
    });
    expect(await dayCalls('2026-06-07')).toBe(1);
  });

  it('keeps the stored record, and saves nothing, when the service has nothing for an incomplete day', async () => {
    await standin.setFault('/api/meditations/2026-06-08', { status: 500 });
    const { open, box } = setUp([VelModel.fromJson(velJson('2026-06-08', { audioUrl: null }))]);
    const before = box.get('2026-06-08');
    const state = open('2026-06-08');
    await state.start();
    expect(state.message.value?.audioUrl).toBeUndefined();
    // `toBe` compares identity, so even an equal copy written in its place would fail.
    expect(box.get('2026-06-08')).toBe(before);
  });

  // A well-formed answer for the wrong day counts as no answer: it is neither shown nor saved
  // under either day, and it ends in the same error as a 404.
  it.each([
    ['has nothing', { status: 404 }],
    ['answers for another day', { body: JSON.stringify(velJson('2021-03-11')) }],
  ])('reports a day that the store lacks and the service %s, and says so', async (_case, fault) => {
    await standin.setFault('/api/meditations/2021-03-10', fault);
    const { open, errors, box } = setUp([]);
    const state = open('2021-03-10');
    await state.start();
    expect(state.message.value).toBeUndefined();
    expect(state.failure.value).toBe('missing');
    expect(errors).toEqual([expect.any(VelDayNotFoundError)]);
    expect(box.length).toBe(0);
  });

  it('shows a day it could not have once it is asked again and the service answers', async () => {
    // The fault serves one request only, so the first load fails and the retry gets through, two
    // calls in all.
    await standin.setFault('/api/meditations/2021-03-10', { status: 503, times: 1 });
    const { open } = setUp([]);
    const state = open('2021-03-10');
    await state.start();
    expect(state.failure.value).toBe('missing');
    const again = state.retry();
    // The old failure is cleared before the retry settles, so the page can go back to its spinner.
    expect(state.failure.value).toBeUndefined();
    await again;
    expect(state.message.value?.publishedAt).toBe('2021-03-10');
    expect(state.failure.value).toBeUndefined();
    expect(await dayCalls('2021-03-10')).toBe(2);
  });

  // The pattern alone is not enough: 2027-02-30 has the shape of a date but names no day. The
  // future is judged by the test clock.
  it.each([
    ['no day at all', 'amanhã', 'invalid'],
    ['a path', '..%2Fapi', 'invalid'],
    ['a day off the calendar', '2027-02-30', 'invalid'],
    ['month 13', '2026-13-01', 'invalid'],
    ['tomorrow, not published yet', '2026-06-16', 'future'],
  ])(
    'on an address naming %s, says so and asks neither the store nor the service',
    async (_case, day, failure) => {
      // 16 June is put in the store on purpose: the day is refused although a record for it
      // exists, and that record stays the only one.
      const { open, errors, box } = setUp([VelModel.fromJson(velJson('2026-06-16'))]);
      const state = open(day);
      await state.start();
      expect([state.message.value, state.failure.value]).toEqual([undefined, failure]);
      const asked = (await standin.requests()).filter((request) =>
        request.path.startsWith('/api/meditations'),
      );
      expect([asked, errors, box.length]).toEqual([[], [], 1]);
    },
  );

  it('keeps both days as stored when the service answers an incomplete day with another', async () => {
    const swapped = velJson('2026-05-19', { title: 'Título trocado' });
    await standin.setFault('/api/meditations/2026-05-18', { body: JSON.stringify(swapped) });
    const { open, box } = setUp([
      VelModel.fromJson(velJson('2026-05-18', { imageUrl: null })),
      VelModel.fromJson(velJson('2026-05-19')),
    ]);
    const state = open('2026-05-18');
    await state.start();
    // Proves that the service was asked, so the unchanged title comes from refusing its answer and
    // not from skipping the call.
    expect(await dayCalls('2026-05-18')).toBe(1);
    expect(state.message.value).toMatchObject({ publishedAt: '2026-05-18', title: 'Título de 2026-05-18' });
    // Marking afterwards shows which record the state holds: the mark must land on the 18th and
    // leave the 19th untouched.
    state.toggleMessageCompletion();
    expect(box.get('2026-05-18')).toMatchObject({ completedAt: '2026-06-15T14:22:31.123' });
    expect(box.get('2026-05-19')).toMatchObject({ title: 'Título de 2026-05-19', completedAt: null });
  });
});

describe('the read tile', () => {
  it('writes the local time, and a second tap moves it forward', async () => {
    const { open, box, setNow } = setUp([VelModel.fromJson(velJson('2026-06-15'))]);
    const state = open('2026-06-15');
    const started = state.start();
    state.toggleMessageCompletion(); // still loading: nothing to mark
    await started;
    expect(state.message.value?.completedAt).toBeUndefined();
    state.toggleMessageCompletion();
    expect(state.message.value?.formattedCompletedAt).toBe('15/06/2026 14:22:31');
    expect(box.get('2026-06-15')).toMatchObject({ completedAt: '2026-06-15T14:22:31.123' });
    // 01:05 UTC on the 16th is still 22:05 on the 15th locally, so the new time keeps the earlier
    // date.
    setNow('2026-06-16T01:05:00.000Z');
    state.toggleMessageCompletion();
    expect(box.get('2026-06-15')).toMatchObject({ completedAt: '2026-06-15T22:05:00.000' });
  });
});

describe('the heart', () => {
  it('saves the day with the moment, and a second tap takes it out', async () => {
    const { open, favorites, setNow } = setUp([VelModel.fromJson(velJson('2026-06-15'))]);
    const state = open('2026-06-15');
    await state.start();
    expect(state.saved.value).toBe(false);
    state.toggleFavorite();
    expect(state.saved.value).toBe(true);
    // The box holds the moment as a UTC date-time, unlike the read mark, which is local text
    // without a zone.
    expect(favorites.box.get('2026-06-15')).toEqual(BoxDateTime.utc(new Date('2026-06-15T17:22:31.123Z')));
    // A state opened afresh knows the favourite at once, without `start`, because it reads it from
    // the shared box.
    expect(open('2026-06-15').saved.value).toBe(true);
    setNow('2026-06-16T01:05:00.000Z');
    state.toggleFavorite();
    expect(state.saved.value).toBe(false);
    expect(favorites.has('2026-06-15')).toBe(false);
  });
});

describe('the text size', () => {
  // From 100 one step down gives 85, and the second changes nothing. Going up, 190 plus 15 would
  // be 205, so it is cut to 200, and the ninth step stays there.
  it('steps by 15 % from 100 % and stops at 85 % and 200 %, kept for every day', () => {
    const { open, settings } = setUp([]);
    const { textScale } = open('2026-06-15');
    expect(textScale.percent.value).toBe(100);
    textScale.smaller();
    textScale.smaller();
    expect([textScale.percent.value, textScale.canShrink]).toEqual([85, false]);
    const sizes: number[] = [];
    for (let i = 0; i < 9; i++) {
      textScale.larger();
      sizes.push(textScale.percent.value);
    }
    expect(sizes).toEqual([100, 115, 130, 145, 160, 175, 190, 200, 200]);
    expect(textScale.canGrow).toBe(false);
    // Stored as a factor, so 200 percent is kept as 2, under one key that is shared by all days.
    expect(settings.get('velTextScale')).toBe(2);
    expect(open('2026-06-01').textScale.scale).toBe(2);
  });

  // 1.2 lies between the steps 115 and 130 and reads as 115, while 2 is accepted as the upper
  // bound although no step of 15 from 100 meets it. The text '1.3' is not parsed as a number.
  it.each([
    [0.85, 85],
    [1.15, 115],
    [1.2, 115],
    [2, 200],
    // Out of its bounds, or no number: the size a first run has.
    [3, 100],
    [0.5, 100],
    [1e308, 100],
    ['1.3', 100],
  ])('reads a stored %p as %i %%', async (stored, percent) => {
    const { open, settings } = setUp([]);
    // Written before the state is opened, so the value is there when the text size is first read.
    await settings.put('velTextScale', stored);
    expect(open('2026-06-15').textScale.percent.value).toBe(percent);
  });
});

it('writes read times as local ISO-8601 text without a zone', () => {
  // The milliseconds keep their leading zeros, so 7 ms is written as .007, and no Z or offset
  // follows.
  expect(localIsoTime(new Date('2024-03-05T17:22:31.007Z'))).toBe('2024-03-05T14:22:31.007');
});
