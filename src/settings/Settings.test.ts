/*
 * Covers `Settings` from both ends: what it reads out of a box that may hold anything, and what it
 * lets into one. The reading and refusal tests build a `Settings` over a memory box filled
 * beforehand, so they exercise the decoding in the settings table without touching a disk. The
 * last test writes through a store in a temporary folder, closes it and opens it again, so that
 * stored names and shapes are checked as they come back from the files.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { reopen, tempDirPerTest, testStore } from '@/box/testing/boxTestKit';
import { BoxDateTime, type BoxValue } from '@/box/types';

import { boxNames } from './boxNames';
import { Settings } from './Settings';
import type { SettingKey } from './settingsTable';

const dir = tempDirPerTest();
const at = BoxDateTime.utc(new Date('2026-06-15T15:00:00Z'));
/**
 * `keptAt` is the same moment as `at`, in milliseconds since the epoch.
 */
const kept = { url: 'https://media.example/2026-06-15.mp3', keptAt: 1_781_535_600_000, bytes: 4096 };

function over(stored: Partial<Record<SettingKey, BoxValue>>): Settings {
  const box = new MemoryBox(boxNames.appSettings);
  // The put is not awaited because its value shows to the next read at once, which lets `over`
  // stay synchronous.
  for (const [key, value] of Object.entries(stored)) void box.put(key, value);
  return new Settings(box);
}

describe('the settings', () => {
  it('read their fallbacks on a first run', () => {
    const settings = over({});
    expect([
      settings.read('isDarkMode'),
      settings.read('velLastImportBoxIndex'),
      settings.read('velReminderTime'),
      settings.read('podcastSpeed'),
      settings.read('velTextScale'),
      settings.read('keptReadings'),
    ]).toEqual([false, undefined, '07:00', 1, 1, {}]);
  });

  // Several rows sit just past one check: 1e308 is finite but above the maximum of 2, and 1.1 lies
  // between the speeds 1 and 1.25. An array and a `BoxDateTime` are objects too, so `keptReadings`
  // has to turn them down by name.
  it.each<[SettingKey, BoxValue]>([
    ['isDarkMode', 'true'],
    ['isDarkMode', 1],
    ['isDarkMode', null],
    ['weeklyReadingsOn', [true]],
    ['velTextScale', '1.3'],
    ['velTextScale', Number.NaN],
    ['velTextScale', Number.POSITIVE_INFINITY],
    ['velTextScale', 1e308],
    ['velTextScale', 0.5],
    ['velTextScale', 3],
    ['velTextScale', -1],
    ['velTextScale', true],
    ['podcastSpeed', 1.1],
    ['podcastSpeed', '1.5'],
    ['podcastSpeed', Number.NaN],
    ['velReminderTime', '24:00'],
    ['velReminderTime', '07:60'],
    ['velReminderTime', '7:00'],
    ['velReminderTime', ' 07:00'],
    ['velReminderTime', 700],
    ['velLastImportBoxIndex', '2026-06-15T15:00:00Z'],
    ['programSchedulesLastImportIndex', 1_781_535_600_000],
    ['keptReadings', 'kept'],
    ['keptReadings', [kept]],
    ['keptReadings', at],
  ])('a stored %s of %p reads as its fallback', (key, stored) => {
    // The expected value comes from an empty box, so a row need not repeat its fallback: a stored
    // scale of 3 must read as 1, just as no scale does.
    expect(over({ [key]: stored }).read(key)).toEqual(over({}).read(key));
  });

  // Both bounds of the text scale, 0.85 and 2, belong to the range, as do the first and last
  // minute of the day.
  it.each<[SettingKey, BoxValue]>([
    ['velTextScale', 0.85],
    ['velTextScale', 1.2],
    ['velTextScale', 2],
    ['podcastSpeed', 0.75],
    ['velReminderTime', '23:59'],
    ['velReminderTime', '00:00'],
    ['isDarkMode', false],
  ])('a stored %s of %p reads as stored', (key, stored) => {
    expect(over({ [key]: stored }).read(key)).toBe(stored);
  });

  it('keep the kept readings that fit and leave out the others', () => {
    const settings = over({
      keptReadings: {
        '2026-06-15': kept,
        '2026-06-16': { ...kept, url: 42 },
        '2026-06-17': { ...kept, bytes: Number.NaN },
        '2026-06-18': { ...kept, keptAt: -1 },
        '2026-06-19': { url: kept.url },
        '2026-06-20': 'kept',
      },
    });
    // One bad entry costs its own day and not the whole map.
    expect(settings.read('keptReadings')).toEqual({ '2026-06-15': kept });
  });

  it('refuse a value the key cannot hold, and keep the stored one', () => {
    const settings = over({ velTextScale: 1.15, velReminderTime: '06:30' });
    // `write` throws before it returns a promise, hence the wrapping function and `toThrow`
    // instead of `rejects`. 2.5 is above 2, so the check fails before the put.
    expect(() => settings.write('velTextScale', 2.5)).toThrow(RangeError);
    expect(() => settings.write('velReminderTime', '24:03')).toThrow(RangeError);
    expect([settings.read('velTextScale'), settings.read('velReminderTime')]).toEqual([1.15, '06:30']);
  });

  it('write the values as earlier installations stored them, and read them back after a restart', async () => {
    const { store } = testStore(dir());
    const settings = new Settings(await store.openBox(boxNames.appSettings));
    await Promise.all([
      settings.write('isDarkMode', true),
      settings.write('velLastImportBoxIndex', at),
      settings.write('velReminderTime', '06:30'),
      settings.write('podcastSpeed', 1.25),
      settings.write('velTextScale', 1.15),
      settings.write('keptReadings', { '2026-06-15': { ...kept, extra: 'dropped' } as typeof kept }),
    ]);
    // Closing first makes the next step read what reached the files.
    await store.close();

    const reopened = await reopen(dir(), boxNames.appSettings);
    const { box } = reopened;
    // Reads the raw box, past `Settings`, so a renamed key or a changed stored shape fails here.
    // `extra` is gone because encoding copies three named fields.
    expect(Object.fromEntries(box.keys().map((key) => [key, box.get(key)]))).toEqual({
      isDarkMode: true,
      keptReadings: { '2026-06-15': kept },
      podcastSpeed: 1.25,
      velLastImportBoxIndex: at,
      velReminderTime: '06:30',
      velTextScale: 1.15,
    });
    const again = new Settings(box);
    // The moment read back is a new object, so it is compared by value.
    expect(again.read('velLastImportBoxIndex')?.equals(at)).toBe(true);
    expect(again.read('keptReadings')).toEqual({ '2026-06-15': kept });
    await reopened.store.close();
  });
});
