import { MemoryBox } from '@/box/MemoryBoxStore';
import { reopen, tempDirPerTest, testStore } from '@/box/testing/boxTestKit';
import { BoxDateTime, descendingKeyComparator } from '@/box/types';
import { setAppConfig } from '@/config';
import type { Clock } from '@/platform/clock';
import { boxNames } from '@/settings/boxNames';
import { Settings } from '@/settings/Settings';
import { startTestStandin, type TestStandin } from '@/test-support/standin';
import { tempAssetsForFile } from '@/test-support/tempAssets';
import { velJson } from '@/test-support/velFixtures';
import { VelDetailScreenState } from '@/velorin/screens/VelDetailScreenState';
import { VelScreenState } from '@/velorin/screens/VelScreenState';

import { VelApiRepository } from './VelApiRepository';
import { VelFavorites } from './VelFavorites';
import { VelLocalRepository } from './VelLocalRepository';

const assets = tempAssetsForFile();
const dir = tempDirPerTest();
let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
  setAppConfig({ velApiBaseUrl: standin.url });
  // 2026-06-07 comes without its picture, so its page fetches it again.
  await assets.write('assets/json/vel/2026.json', [
    velJson('2026-12-31'),
    velJson('2026-06-07', { imageUrl: null }),
    velJson('2026-06-01'),
  ]);
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const at = (iso: string) => new Date(iso);

describe('days', () => {
  it('lists the saved days, the one saved last first, without the removed ones', () => {
    const favorites = new VelFavorites(new MemoryBox(boxNames.velFavorites));
    // The days are added out of order on purpose: the result follows the moment of saving (15, 12,
    // then 10 June), neither the day itself nor the order of the calls.
    favorites.add('2026-06-01', at('2026-06-10T10:00:00Z'));
    favorites.add('2026-06-15', at('2026-06-15T09:00:00Z'));
    favorites.add('2025-01-03', at('2026-06-12T10:00:00Z'));
    favorites.add('2026-06-14', at('2026-06-14T10:00:00Z'));
    favorites.remove('2026-06-14');
    expect(favorites.days()).toEqual(['2026-06-15', '2025-01-03', '2026-06-01']);
    expect(favorites.has('2026-06-14')).toBe(false);
  });

  it('puts a day whose saved moment cannot be read last rather than failing', async () => {
    const box = new MemoryBox(boxNames.velFavorites);
    // Plain text is not a `BoxDateTime`, so `days` gives it the moment -Infinity, which sorts
    // after any real one.
    await box.put('2026-06-02', 'ontem');
    const favorites = new VelFavorites(box);
    favorites.add('2026-06-01', at('2026-06-10T10:00:00Z'));
    expect(favorites.days()).toEqual(['2026-06-01', '2026-06-02']);
  });
});

it("survives the year's import, the day page's refresh and the month's import, and a restart", async () => {
  await standin.setClock('2026-06-15T15:00:00Z');
  const clock: Clock = { now: () => at('2026-06-15T15:00:00Z') };
  const { store } = testStore(dir());
  const vel = await store.openBox(boxNames.vel, { comparator: descendingKeyComparator });
  const settings = new Settings(await store.openBox(boxNames.appSettings));
  const favorites = new VelFavorites(await store.openBox(boxNames.velFavorites));
  const repository = new VelLocalRepository(vel, clock);
  // Saved before the year was ever imported: one of its days, and one of another year.
  favorites.add('2026-06-07', at('2026-06-14T08:00:00Z'));
  favorites.add('2021-03-10', at('2026-06-13T08:00:00Z'));
  // Keys and values are copied before the first import, as the reference for the comparison after
  // the restart.
  const before = favorites.box.keys().map((key) => [key, favorites.box.get(key)]);

  await repository.import(2026);
  expect(vel.containsKey('2026-06-07')).toBe(true);
  const page = new VelDetailScreenState('2026-06-07', {
    repository,
    fetchDay: (day) => VelApiRepository.get(day),
    clock,
    // Throwing here keeps an error that the page reports from passing unnoticed.
    reportError: (error) => {
      throw error;
    },
    favorites,
    settings,
  });
  await page.start();
  // The year's file gave this day no picture, so an address here shows that the page fetched the
  // record again.
  expect(page.message.value?.imageUrl).toMatch(/2026-06-07\.jpg$/);
  await new VelScreenState({
    repository,
    settings,
    currentMonth: (clock) => VelApiRepository.currentMonth(clock),
    clock,
    favorites,
    reportError: (error) => {
      throw error;
    },
  }).getVelMessages();
  // The year's file does not contain 30 June, so finding it proves that the month's import really
  // stored records.
  expect(vel.containsKey('2026-06-30')).toBe(true);
  expect(page.saved.value).toBe(true);

  // Closing first makes the reopened box read from the directory what the unawaited `add` calls
  // wrote.
  await store.close();
  const { box, store: reopened } = await reopen(dir(), boxNames.velFavorites);
  expect(box.keys().map((key) => [key, box.get(key)])).toEqual(before);
  // The list comparison would also pass if both sides were wrong in the same way; this checks one
  // saved moment against its known value.
  expect(box.get('2026-06-07')).toEqual(BoxDateTime.utc(at('2026-06-14T08:00:00Z')));
  await reopened.close();
});
