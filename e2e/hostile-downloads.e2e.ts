import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openDay, openList } from './devotional';
import { type AppProbe, bundledDay, expect, type Standin, startApp, test, today, todayAt } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

const picturePath = new URL(bundledDay(today).imageUrl!).pathname;

/** Requests the app's own code made: the service worker refreshing a picture asks in no-cors mode. */
async function appRequests(standin: Standin, path: string): Promise<number> {
  const logged = (await standin.requests(path)) as unknown as { headers: Record<string, string> }[];
  return logged.filter((request) => request.headers['sec-fetch-mode'] === 'cors').length;
}
const mebibyte = 1024 * 1024;

/**
 * The JS heap in use with the array buffers' backing stores (where the downloaded bytes live),
 * sampled every 200 ms while `run` goes on; answers the largest seen.
 */
async function peakHeapWhile(page: Page, run: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let peak = 0;
  let sampling = true;
  const sample = (async () => {
    while (sampling) {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  try {
    await run();
  } finally {
    sampling = false;
    await sample;
  }
  return peak;
}

async function openToday(page: Page, standin: Standin, dark: boolean): Promise<void> {
  await standin.setClock(todayAt.toISOString());
  await startApp(page);
  if (dark) await turnDark(page);
  await openList(page);
  await openDay(page, today);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(bundledDay(today).title);
}

/** The share button's failure path: recorded, the address opened outside, the button idle again. */
async function expectFailurePath(page: Page, probe: AppProbe): Promise<void> {
  const button = page.getByTestId('share-image');
  await expect(button).toContainText('Compartilhar a imagem', { timeout: 60_000 });
  const pictureUrl = new URL(picturePath, page.url()).href;
  expect(await probe.openedUrls()).toEqual([pictureUrl]);
  expect(await probe.records()).toEqual([
    expect.objectContaining({ fatal: false, reason: `Erro ao fazer download da url ${pictureUrl}` }),
  ]);
}

test.describe('hostile downloads', () => {
  for (const dark of [false, true]) {
    test(`an endless picture stops at the cap and takes the failure path, the heap bounded${dark ? ', dark' : ''}`, async ({
      page,
      standin,
      probe,
    }) => {
      await openToday(page, standin, dark);
      // The day's picture now leads to a body that never ends, as fast as the page reads it.
      await standin.setFault({
        target: picturePath,
        status: 302,
        headers: { Location: '/media/sem-fim/foto.jpg' },
      });
      const button = page.getByTestId('share-image');
      await button.scrollIntoViewIfNeeded();
      const peak = await peakHeapWhile(page, async () => {
        await button.click();
        await expect(button).toContainText('Baixando a imagem...');
        await shot(page, `hostile-download-busy${dark ? '-dark' : ''}`);
        await expectFailurePath(page, probe);
      });
      console.log(`peak JS heap during the endless download: ${(peak / mebibyte).toFixed(0)} MiB`);
      // The cap is 100 MiB; the chunks and their joined copy stay within a few times that.
      expect(peak).toBeLessThan(400 * mebibyte);
      expect(await appRequests(standin, '/media/sem-fim/')).toBe(1);
      expect(await probe.fatalRecords()).toEqual([]);
      await shot(page, `hostile-download-failed${dark ? '-dark' : ''}`);
      await expectAccessible(page, `the day after a capped download${dark ? ', dark' : ''}`);
    });
  }

  test('a transfer that stalls fails after 30 s without a byte, rather than staying busy', async ({
    page,
    standin,
    probe,
  }) => {
    await openToday(page, standin, false);
    await standin.setFault({ target: picturePath, status: 302, headers: { Location: '/live/stream.mp3' } });
    await standin.setFault({ target: 'live-stream', drop: 'stall' });
    const button = page.getByTestId('share-image');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await expect(button).toContainText('Baixando a imagem...');
    await expect.poll(() => appRequests(standin, '/live/stream.mp3')).toBe(1);
    // The stream's first second has come; then silence on an open connection.
    await page.waitForTimeout(1000);
    await page.clock.runFor(26_000);
    await expect(button).toContainText('Baixando a imagem...');
    await page.clock.runFor(4_000);
    await expectFailurePath(page, probe);
    await expectAccessible(page, 'the day after a stalled download');
  });
});
