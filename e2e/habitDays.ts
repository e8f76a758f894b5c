import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { FileBoxStore } from '@/box/FileBoxStore';
import { type BoxMap, descendingKeyComparator } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { storeBoxFile } from '../bench/browserBoxFile';
import { dayKey, devotionalRecord } from '../bench/devotionalRecords';

/** A "velBox" file written by the box store itself, from the records given. */
export async function velBoxFile(records: readonly BoxMap[]): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-habit-'));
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

/**
 * `count` sample days up to `last`, pictures from the stand-in, with no word "graça" but in the
 * days of `changes`, which take the fields given.
 */
export function storedDays(
  last: string,
  count: number,
  origin: string,
  changes: Record<string, Partial<Record<string, string>>>,
): BoxMap[] {
  const lastEpochDay = Date.parse(last) / 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const day = dayKey(lastEpochDay - i);
    const sample = devotionalRecord(lastEpochDay - i);
    const plain = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [
        key,
        typeof value === 'string' ? value.replace(/graça/g, 'bondade').replace(/Graça/g, 'Bondade') : value,
      ]),
    );
    return { ...plain, imageUrl: `${origin}/media/vel/img/${day}.jpg`, ...changes[day] } as BoxMap;
  });
}

/** Puts a "velBox" file where the web build keeps it, before the app first opens its boxes. */
export async function storeVelBox(page: Page, base64: string): Promise<void> {
  // A blank document of the app's origin, which does not start the app.
  await page.route('**/__habit-blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  );
  await page.goto('/__habit-blank');
  await page.unroute('**/__habit-blank');
  await page.evaluate(storeBoxFile, ['velbox.box', base64] as [string, string]);
}
