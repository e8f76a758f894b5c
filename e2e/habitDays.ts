import type { Page } from '@playwright/test';

import type { BoxMap } from '@/box/types';

import { storeBoxFile } from '../bench/browserBoxFile';
import { dayKey, devotionalRecord } from '../bench/devotionalRecords';

export { velBoxFile } from '../bench/velBoxFile';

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
