/*
 * Runs SplashScreenState against a real VelLocalRepository over an in-memory box, with JSON year
 * files written to temporary assets and a fixed clock. splashAt builds one splash for a given
 * instant and records its errors, picture requests and hand-overs. The cases check which year is
 * imported, when a stored year spares the import, and that the hand-over still comes after a
 * failure. Breadcrumbs tell how far an import went, so the shared reporter is emptied before a
 * test begins.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { type BoxKey, descendingKeyComparator } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { tempAssetsForFile } from '@/test-support/tempAssets';
import { velJson } from '@/test-support/velFixtures';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { SplashScreenState } from './SplashScreenState';

/**
 * The repository is given only a box and a clock, so its import lines can be seen only through
 * this module-wide reporter; a new one per splash would miss them.
 */
const crash = crashReporter as MemoryCrashReporter;
const assets = tempAssetsForFile();

beforeAll(async () => {
  // These years hold just their first and last day, so a date such as 2026-05-01 has its year
  // imported but no record of its own.
  for (const year of [2025, 2026]) {
    await assets.write(`assets/json/vel/${year}.json`, [velJson(`${year}-01-01`), velJson(`${year}-12-31`)]);
  }
  await assets.write('assets/json/vel/2027.json', [
    velJson('2027-12-31', { imageUrl: 'javascript:alert(1)' }),
  ]);
});
beforeEach(() => crash.reset());

/**
 * Passing the box of an earlier splash stands for a later launch on the same device; left out, the
 * splash starts with an empty one.
 */
function splashAt(isoTime: string, box = new MemoryBox('velBox', descendingKeyComparator)) {
  const errors: unknown[] = [];
  const prefetched: string[] = [];
  // What the box held when each picture was asked for.
  const storedThen: BoxKey[][] = [];
  let handedOver = 0;
  const clock = fixedClock(new Date(isoTime));
  const state = new SplashScreenState(() => handedOver++, {
    crash,
    clock,
    velLocalRepository: () => new VelLocalRepository(box, clock),
    reportError: (error) => errors.push(error),
    prefetchPicture: (url) => {
      prefetched.push(url);
      storedThen.push(box.keys());
    },
  });
  return {
    box,
    errors,
    prefetched,
    storedThen,
    start: () => state.start(),
    willImport: () => state.willImport(),
    handedOver: () => handedOver,
  };
}

describe('the splash screen', () => {
  it.each([
    ['2026-01-01T02:30:00Z', 2025],
    ['2026-01-01T03:00:00Z', 2026],
  ])('at %s imports %i, then hands over to home, once however often started', async (time, year) => {
    // The devotional day runs at UTC−3: 02:30Z on 1 January is still 23:30 on 31 December 2025, so
    // 2025 is imported, while 03:00Z is midnight and gives 2026.
    const splash = splashAt(time);
    // Both calls share one opening promise, so the breadcrumbs below appear once and the hand-over
    // count stays at 1.
    await Promise.all([splash.start(), splash.start()]);
    expect(crash.breadcrumbs).toEqual([
      'Init splash screen started',
      `Importing VEL of ${year}`,
      `Importing VEL of ${year} from JSON`,
    ]);
    expect(splash.box.keys()).toEqual([`${year}-12-31`, `${year}-01-01`]);
    expect(splash.handedOver()).toBe(1);
  });

  it('reads no file on a second start in the same year, and says so before it starts', async () => {
    const first = splashAt('2026-05-01T12:00:00Z');
    expect(first.willImport()).toBe(true);
    await first.start();
    crash.reset();
    const second = splashAt('2026-05-02T12:00:00Z', first.box);
    expect(second.willImport()).toBe(false);
    await second.start();
    // The missing "from JSON" line is the proof that no file was read: the import was called but
    // stopped at the stored year.
    expect(crash.breadcrumbs).toEqual(['Init splash screen started', 'Importing VEL of 2026']);
    // The first start of the next year, by the devotional's own day (UTC−3), imports again.
    expect(splashAt('2027-01-01T02:59:00Z', first.box).willImport()).toBe(false);
    // 02:59Z is 23:59 on 31 December 2026 at UTC−3, a year the box holds; one minute later the
    // year is 2027, which it lacks.
    expect(splashAt('2027-01-01T03:00:00Z', first.box).willImport()).toBe(true);
  });

  it('records a failed import and still hands over, rather than staying up for ever', async () => {
    // No asset was written for 2031, so the import rejects. start() reports that and then hands
    // over, which is why it resolves here.
    const splash = splashAt('2031-06-01T12:00:00Z');
    await splash.start();
    expect(splash.errors).toHaveLength(1);
    expect(String(splash.errors[0])).toContain('2031.json');
    expect(splash.handedOver()).toBe(1);
    expect(splash.prefetched).toEqual([]);
  });
});

describe('today’s picture', () => {
  it.each([
    ['is fetched once today is stored', '2026-12-31T12:00:00Z', ['https://img.example/2026-12-31.jpg']],
    ['is not asked for when today is not stored', '2026-05-01T12:00:00Z', []],
    ['is not asked for when its address may not be fetched', '2027-12-31T12:00:00Z', []],
  ])('%s', async (_case, time, expected) => {
    const splash = splashAt(time);
    await splash.start();
    // In the last case the record is stored but fetchableUrl yields nothing for its `javascript:`
    // address, so prefetch is not called, and no "Refused" breadcrumb is left either.
    expect(splash.prefetched).toEqual(expected);
    expect(crash.breadcrumbs.filter((line) => line.startsWith('Refused'))).toEqual([]);
    expect(splash.handedOver()).toBe(1);
  });

  it('is asked for before the rest of the year goes in', async () => {
    const splash = splashAt('2026-12-31T12:00:00Z');
    await splash.start();
    // When the picture was requested the box held today's record alone; 2026-01-01 went in
    // afterwards, as the final keys show. Importing the whole year before the request would put
    // both keys here.
    expect(splash.storedThen).toEqual([['2026-12-31']]);
    expect(splash.box.keys()).toEqual(['2026-12-31', '2026-01-01']);
  });

  it('leaves a stored record that cannot be read to home, and still hands over without an error', async () => {
    const splash = splashAt('2026-12-31T12:00:00Z');
    // Text in place of a record. A failure to read it ends in prefetchTodayPicture's own catch, so
    // it reaches neither reportError nor the import that called it.
    await splash.box.put('2026-12-31', 'não é um registro');
    await splash.start();
    expect(splash.prefetched).toEqual([]);
    expect(splash.errors).toEqual([]);
    expect(splash.handedOver()).toBe(1);
  });
});
