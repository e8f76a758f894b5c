import { KeptReadings } from '@/app_player/KeptReadings';
import { MemoryBoxStore } from '@/box/MemoryBoxStore';
import { tempDirPerTest } from '@/box/testing/boxTestKit';
import type { Box } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { createKeptFiles } from '@/platform/keptFiles';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { boxNames } from '@/settings/boxNames';
import { Settings } from '@/settings/Settings';
import { startTestStandin, type TestStandin } from '@/test-support/standin';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { VelLocalRepository } from './VelLocalRepository';
import { daysFrom, WeeklyReadings } from './WeeklyReadings';

// A week of real downloads from the stand-in takes a few seconds on a loaded machine.
jest.setTimeout(20_000);

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const dir = tempDirPerTest();

const audio = (day: string) => `${standin.url}/media/vel/audio/${day}.mp3`;
/** 22:00 on 15 June in Brazil, already the 16th in UTC: the week starts on the station's 15th. */
const now = new Date('2026-06-16T01:00:00Z');
const week = daysFrom('2026-06-15', 7);

/**
 * The weekly keeper over a stored devotional for each of `stored` (audio on the stand-in unless
 * `audioless`), real kept files in a temporary folder, and a store that counts its downloads.
 */
async function setUp({ stored = week, audioless = [] as string[], on = true } = {}) {
  const boxes = new MemoryBoxStore();
  const settings = (await boxes.openBox(boxNames.appSettings)) as Box;
  const vel = (await boxes.openBox(boxNames.vel)) as Box;
  const repository = new VelLocalRepository(vel);
  for (const day of stored) {
    repository.save(
      VelModel.fromJson(velJson(day, { audioUrl: audioless.includes(day) ? null : audio(day) })),
    );
  }
  // Must come before the keeper is built: its constructor reads the setting once into isOn, and a
  // later write to the box would go unnoticed.
  await settings.put('weeklyReadingsOn', on);
  const clock = { now: () => now };
  const store = new KeptReadings({ files: createKeptFiles(dir()), clock, box: () => settings });
  let running = 0;
  let mostAtOnce = 0;
  // Binds the real method before it is replaced below; calling store.keep from inside the wrapper
  // would call the wrapper again.
  const keep = store.keep.bind(store);
  store.keep = async (day, url) => {
    // Counted before the await, so two overlapping downloads would record 2 here.
    mostAtOnce = Math.max(mostAtOnce, ++running);
    try {
      return await keep(day, url);
    } finally {
      // Lowered on failure too, or the download after a failed one would look like a second at
      // once.
      running--;
    }
  };
  const network = new FakeNetworkStatus();
  const crash = new MemoryCrashReporter();
  const weekly = new WeeklyReadings({
    settings: new Settings(settings),
    repository,
    store,
    network,
    clock,
    crash,
  });
  return { weekly, store, network, crash, settings, mostAtOnce: () => mostAtOnce };
}

/**
 * Days come in the order requested and repeats stay in, so comparing with a plain list also checks
 * the order and that no day was fetched twice.
 */
async function fetchedDays(): Promise<string[]> {
  return (await standin.requests())
    .map((request) => /^\/media\/vel\/audio\/(.+)\.mp3$/.exec(request.path)?.[1])
    .filter((day): day is string => day !== undefined);
}

describe('WeeklyReadings', () => {
  it('keeps the stored days with audio from the station day today, one at a time, each once', async () => {
    // The 14th and the 22nd lie just outside the seven days, and the 18th has no audio, which
    // leaves six days to fetch.
    const { weekly, store, mostAtOnce } = await setUp({
      stored: ['2026-06-14', ...week, '2026-06-22'],
      audioless: ['2026-06-18'],
    });
    // The first call starts the pass and the other two get the same promise, so six requests
    // arrive rather than eighteen.
    await Promise.all([weekly.onStart(), weekly.keepTheWeek(), weekly.onStart()]);
    const expected = week.filter((day) => day !== '2026-06-18');
    expect(await fetchedDays()).toEqual(expected);
    expect([...store.kept.value.keys()].sort()).toEqual(expected);
    expect(mostAtOnce()).toBe(1);
  });

  it('skips days already kept, and days the store does not have', async () => {
    const { weekly, store } = await setUp({ stored: week.slice(0, 3) });
    await store.keep(week[1], audio(week[1]));
    // Clears the request made by keeping the 16th directly, so that only the pass's own requests
    // are counted.
    await standin.reset();
    await weekly.onStart();
    expect(await fetchedDays()).toEqual([week[0], week[2]]);
  });

  it.each([
    ['the setting is off', false, true],
    ['the connection is metered', true, false],
  ])('fetches nothing when %s', async (_case, on, unmetered) => {
    const { weekly, network } = await setUp({ on });
    network.unmetered = unmetered;
    await weekly.onStart();
    expect(await fetchedDays()).toEqual([]);
  });

  it('stops at the day the connection turns metered', async () => {
    const { weekly, network, crash } = await setUp();
    // The pass logs a day after its download ends, so the connection turns metered between the
    // second day and the check before the third.
    crash.log = (message) => {
      if (message.includes(week[1])) network.unmetered = false;
    };
    await weekly.onStart();
    expect(await fetchedDays()).toEqual(week.slice(0, 2));
  });

  it('leaves a failed day behind quietly and keeps the rest', async () => {
    const { weekly, store, crash } = await setUp();
    await standin.setFault(`/media/vel/audio/${week[2]}.mp3`, { drop: 'mid-body' });
    await weekly.onStart();
    expect(store.isKept(week[2])).toBe(false);
    expect([...store.kept.value.keys()].sort()).toEqual(week.filter((day) => day !== week[2]));
    expect(crash.breadcrumbs).toContain(`Could not keep the reading of ${week[2]} for the week`);
  });

  it('turned on, stores the setting and keeps the week; a later start fetches nothing again', async () => {
    const { weekly, settings } = await setUp({ stored: week.slice(0, 2), on: false });
    // setOn does not count as the start, so the onStart below really runs a pass and fetches
    // nothing because both days are kept.
    await weekly.setOn(true);
    expect(settings.get('weeklyReadingsOn')).toBe(true);
    expect(await fetchedDays()).toEqual(week.slice(0, 2));
    await weekly.onStart();
    expect(await fetchedDays()).toEqual(week.slice(0, 2));
  });
});
