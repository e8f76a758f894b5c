// The "velBox" file of stored days, as the box store itself writes it, for benchmarks and journeys
// to put in a page before the app opens its boxes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { FileBoxStore } from '@/box/FileBoxStore';
import { type BoxMap, descendingKeyComparator } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { dayKey, devotionalRecord } from './devotionalRecords';

/** A "velBox" file written by the box store itself, from the records given, in base64. */
export async function velBoxFile(records: readonly BoxMap[]): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-velbox-'));
  try {
    const store = new FileBoxStore(new NodeBoxStorage(dir), {
      reporter: new MemoryCrashReporter(),
      print: () => {},
    });
    const box = await store.openBox('velBox', { comparator: descendingKeyComparator });
    for (const record of records) void box.put(record.publishedAt as string, record);
    await store.close();
    return readFileSync(join(dir, 'velbox.box')).toString('base64');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Today in Brazil (UTC−3), as a day of the epoch. */
export const stationEpochDay = (): number => Math.floor((Date.now() - 3 * 3600_000) / 86_400_000);

/**
 * `count` sample days up to today, and the rest of today's year after it, so that the app imports
 * no yearly file over them; pictures from `origin`.
 */
export function daysUpToToday(count: number, origin: string): BoxMap[] {
  const today = stationEpochDay();
  const yearEnd = Date.UTC(new Date(today * 86_400_000).getUTCFullYear(), 11, 31) / 86_400_000;
  return Array.from({ length: count + yearEnd - today }, (_, i) => {
    const day = dayKey(yearEnd - i);
    return { ...devotionalRecord(yearEnd - i), imageUrl: `${origin}/media/vel/img/${day}.jpg` };
  });
}
