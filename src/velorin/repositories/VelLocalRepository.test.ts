import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemoryBox } from '@/box/MemoryBoxStore';
import { reopen, tempDirPerTest, testStore } from '@/box/testing/boxTestKit';
import { descendingKeyComparator } from '@/box/types';
import { setAppConfig } from '@/config';
import { fixedClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { startTestStandin, type TestStandin } from '@/test-support/standin';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { VelDayNotFoundError, VelLocalRepository } from './VelLocalRepository';

const crash = crashReporter as MemoryCrashReporter;
let standin: TestStandin;
let assetRoot: string;

async function writeYear(year: number, records: unknown): Promise<void> {
  await mkdir(join(assetRoot, 'assets/json/vel'), { recursive: true });
  await writeFile(join(assetRoot, `assets/json/vel/${year}.json`), JSON.stringify(records));
}

/**
 * A fresh box on each call unless one is passed, ordered newest first like the app's, so records
 * do not leak between tests.
 */
function repositoryAt(isoTime: string, box = new MemoryBox('velBox', descendingKeyComparator)) {
  return new VelLocalRepository(box, fixedClock(new Date(isoTime)));
}

beforeAll(async () => {
  standin = await startTestStandin();
  setAppConfig({ velApiBaseUrl: standin.url });
  assetRoot = await mkdtemp(join(tmpdir(), 'orvel-assets-'));
  process.env.ORVEL_ASSET_ROOT = assetRoot;
  // 2023 holds its 31 December, the day `isImported` looks for, and a 30 December without a
  // picture.
  await writeYear(2023, [velJson('2023-12-30', { imageUrl: null }), velJson('2023-12-31')]);
  // The null title makes the second record unreadable. The first is valid and is the very day that
  // marks a year as imported, so saving it before the failure would block every later import of
  // 2024.
  await writeYear(2024, [velJson('2024-12-31'), { ...velJson('2024-01-01'), title: null }]);
});

afterAll(async () => {
  await standin.close();
  await rm(assetRoot, { recursive: true, force: true });
  delete process.env.ORVEL_ASSET_ROOT;
});

beforeEach(async () => {
  crash.reset();
  await standin.reset();
});

describe('save', () => {
  const repository = () => repositoryAt('2024-03-05T12:00:00Z');

  it('keeps a stored read mark when the incoming record has none, and takes every other field', () => {
    const store = repository();
    store.save(VelModel.fromJson(velJson('2024-03-05', { completedAt: '2024-03-05T08:00:00.000' })));
    // The null picture must overwrite the stored one; only the read mark is carried over, and only
    // because this record has none.
    store.save(VelModel.fromJson(velJson('2024-03-05', { title: 'Novo título', imageUrl: null })));
    expect(store.box.get('2024-03-05')).toMatchObject({
      title: 'Novo título',
      imageUrl: null,
      completedAt: '2024-03-05T08:00:00.000',
    });
  });

  const dir = tempDirPerTest();

  it('skips a record whose day the box refuses as a key, and saves the ones after it', async () => {
    const { store: boxes } = testStore(dir());
    const store = new VelLocalRepository(
      await boxes.openBox('velBox', { comparator: descendingKeyComparator }),
    );
    // "ç" takes two bytes in UTF-8, so the middle key is 10 + 260 = 270 bytes although it has only
    // 140 characters.
    for (const day of ['2024-03-04', `2024-03-05${'ç'.repeat(130)}`, '2024-03-06'])
      store.save(VelModel.fromJson({ ...velJson('2024-03-04'), publishedAt: day }));
    expect(crash.breadcrumbs).toEqual(['Skipped a VEL record whose key the box refuses']);
    await store.box.close();
    const { box } = await reopen(dir(), 'velBox', { comparator: descendingKeyComparator });
    // Read back from disk, not from memory: the refused key must leave no trace and must not stop
    // the record after it from being written.
    expect(box.keys()).toEqual(['2024-03-06', '2024-03-04']);
    await box.close();
  });

  it('lets a record with its own read mark replace the stored one', () => {
    const store = repository();
    store.save(VelModel.fromJson(velJson('2024-03-05', { completedAt: '2024-03-05T08:00:00.000' })));
    store.save(VelModel.fromJson(velJson('2024-03-05', { completedAt: '2024-03-06T09:30:00.000' })));
    expect(store.box.get('2024-03-05')).toMatchObject({ completedAt: '2024-03-06T09:30:00.000' });
  });
});

describe('import', () => {
  it('reads the year once, and not again once its 31 December is stored', async () => {
    const store = repositoryAt('2023-12-31T12:00:00Z');
    await store.import(2023);
    await store.import(2023);
    // `import` logs before it checks `isImported`, so the second call leaves its own line but no
    // "from JSON" line after it.
    expect(crash.breadcrumbs).toEqual([
      'Importing VEL of 2023',
      'Importing VEL of 2023 from JSON',
      'Importing VEL of 2023',
    ]);
    expect(store.box.keys()).toEqual(['2023-12-31', '2023-12-30']);
  });

  it('saves nothing of a year whose file holds a bad record, and fails', async () => {
    const store = repositoryAt('2024-06-01T12:00:00Z');
    await expect(store.import(2024)).rejects.toThrow(TypeError);
    // The list is decoded whole before the first `save`, so even the valid 31 December stays out
    // and the import can be tried again.
    expect(store.box.length).toBe(0);
  });
});

describe('get', () => {
  it('imports the day’s year first when the day is not stored', async () => {
    const store = repositoryAt('2024-06-01T12:00:00Z');
    const record = await store.get('2023-12-30');
    expect(record.title).toBe('Título de 2023-12-30');
    // 31 December was not asked for; its presence shows that the whole year was imported, not just
    // the one day.
    expect(store.box.containsKey('2023-12-31')).toBe(true);
    // The day has no picture, yet nothing is requested: `get` returns a stored day as it is, and
    // only `getToday` fills one in.
    expect(await standin.requests()).toEqual([]);
  });

  it('asks the service for a day no bundled year holds, and keeps it', async () => {
    const store = repositoryAt('2024-06-01T12:00:00Z');
    // No file was written for 2021, so the import fails; `get` holds on to that error and goes on
    // to the service.
    const record = await store.get('2021-05-10');
    expect(record.publishedAt).toBe('2021-05-10');
    expect(store.box.containsKey('2021-05-10')).toBe(true);
    expect(crash.breadcrumbs).toContain('Importing VEL at 2021-05-10 from API');
  });

  it('fails when neither the files nor the service have the day', async () => {
    await standin.setFault('/api/meditations/2021-05-10', { status: 404 });
    await expect(repositoryAt('2024-06-01T12:00:00Z').get('2021-05-10')).rejects.toBeInstanceOf(
      VelDayNotFoundError,
    );
  });
});

describe('getToday', () => {
  // The day changes at 03:00 UTC: 02:30 on 1 January is still 23:30 on 31 December at UTC−3, while
  // 03:00 is midnight of the new day. The last row crosses into a leap day.
  it.each([
    ['2024-01-01T02:30:00Z', '2023-12-31'],
    ['2024-01-01T03:00:00Z', '2024-01-01'],
    ['2024-03-01T01:30:00Z', '2024-02-29'],
  ])('at %s looks up %s', async (now, day) => {
    const store = repositoryAt(now);
    // Only the expected day is stored, so looking up another one would send a request and fail the
    // last expectation.
    store.save(VelModel.fromJson(velJson(day)));
    expect((await store.getToday()).publishedAt).toBe(day);
    expect(await standin.requests()).toEqual([]);
  });

  it('fills a day without picture in from the service, keeping the stored read mark', async () => {
    const store = repositoryAt('2023-12-30T15:00:00Z');
    store.save(
      VelModel.fromJson(velJson('2023-12-30', { imageUrl: null, completedAt: '2023-12-30T10:00:00.000' })),
    );
    const today = await store.getToday();
    expect(today.imageUrl).toMatch(/^http/);
    // The caller gets the record as fetched, without the read mark; `save` merges the mark into
    // the stored copy only, as the next check shows.
    expect(today.completedAt).toBeUndefined();
    expect(store.box.get('2023-12-30')).toMatchObject({
      imageUrl: today.imageUrl,
      completedAt: '2023-12-30T10:00:00.000',
    });
    expect(crash.breadcrumbs).toEqual([
      'Importing VEL without image and audio from API at 2023-12-30',
      'Importing VEL at 2023-12-30 from API',
    ]);
  });

  it('answers the stored record when the service has nothing', async () => {
    await standin.setFault('/api/meditations/2023-12-30', { status: 404 });
    const store = repositoryAt('2023-12-30T15:00:00Z');
    // A missing audio address alone is enough to make the day incomplete and send it to the
    // service.
    store.save(VelModel.fromJson(velJson('2023-12-30', { audioUrl: null })));
    expect((await store.getToday()).audioUrl).toBeUndefined();
    expect(crash.breadcrumbs).toContain('No data for VEL from API at 2023-12-30');
  });

  it('asks the service for a day that is not stored at all', async () => {
    // Midnight of 1 January 2027 at UTC−3, with an empty box. `getToday` goes straight to the
    // service here, without trying to import the year as `get` does.
    const today = await repositoryAt('2027-01-01T03:00:00Z').getToday();
    expect(today.publishedAt).toBe('2027-01-01');
  });
});

describe('all', () => {
  it('lists newest first, future days included', () => {
    const store = repositoryAt('2024-03-05T12:00:00Z');
    // Saved out of order on purpose: the box's comparator does the sorting, and 31 December 2024
    // lies ahead of the clock's day but is still listed.
    for (const day of ['2023-06-01', '2024-12-31', '2024-03-05', '2023-12-31'])
      store.save(VelModel.fromJson(velJson(day)));
    expect(store.all().map((record) => record.publishedAt)).toEqual([
      '2024-12-31',
      '2024-03-05',
      '2023-12-31',
      '2023-06-01',
    ]);
  });
});
