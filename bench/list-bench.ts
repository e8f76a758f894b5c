// The devotional list in Chromium with 30, 365 and 3,650 stored days up to today: time from the
// tap on the home card to the first frame that shows today's row, timed in the page from the
// input event (bench/inPageTiming.ts), with real timers; and the page's JS heap with the list
// open. The sizes run side by side in every round, so a busy machine slows them alike. Prints
// figures; asserts nothing. `npm run bench:list` builds the web app first; `-- --no-build`
// measures the dist/ already there; `--port N` serves it on N.
import { chromium } from '@playwright/test';

import { chromiumPath, median, serveBuild } from './chromiumBench';
import { dayKey } from './devotionalRecords';
import { timedPhonePage, timeInteraction } from './inPageTiming';
import { daysUpToToday, stationEpochDay, velBoxFile } from './velBoxFile';

const sizes = [30, 365, 3650];
const rounds = 7;
const today = dayKey(stationEpochDay());

async function main(): Promise<void> {
  const standin = await serveBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info'],
  });
  const files = new Map<number, string>();
  for (const size of sizes) files.set(size, await velBoxFile(daysUpToToday(size, standin.url)));
  const times = new Map<number, number[]>(sizes.map((size) => [size, []]));
  const heaps = new Map<number, number[]>(sizes.map((size) => [size, []]));
  const rows = new Map<number, number>();

  for (let round = 0; round < rounds; round++) {
    for (const size of sizes) {
      // The month from the service would add its days to every size alike; it is left out.
      standin.state.faults.set({ target: 'current-month', status: 500 });
      const { context, page } = await timedPhonePage(browser, standin.url, files.get(size));
      await page.goto(`${standin.url}/`);
      await page.getByTestId('vel-card').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const [shown] = await timeInteraction(
        page,
        'pointerdown',
        [{ kind: 'visible', testId: `vel-row-${today}` }],
        () => page.getByTestId('vel-card').click(),
      );
      times.get(size)!.push(shown);
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heaps.get(size)!.push(usedSize / 2 ** 20);
      rows.set(size, await page.locator('[data-testid^="vel-row-2"]').count());
      await context.close();
    }
  }
  await browser.close();
  await standin.close();

  const base = sizes[0];
  const line = (cells: string[]) =>
    console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(26) : cell.padStart(12))).join(''));
  console.log(`Devotional list in Chromium, median of ${rounds} rounds (sizes side by side in each round)`);
  line(['stored days', ...sizes.map(String)]);
  line(["tap to today's row drawn, ms", ...sizes.map((size) => median(times.get(size)!).toFixed(1))]);
  line([
    '  against 30 days',
    ...sizes.map((size) => `${(median(times.get(size)!) / median(times.get(base)!)).toFixed(2)}×`),
  ]);
  line(['JS heap, list open, MB', ...sizes.map((size) => median(heaps.get(size)!).toFixed(1))]);
  line([
    '  against 30 days',
    ...sizes.map((size) => `${(median(heaps.get(size)!) / median(heaps.get(base)!)).toFixed(2)}×`),
  ]);
  line(['rows made', ...sizes.map((size) => String(rows.get(size)))]);
  const ratio = median(times.get(3650)!) / median(times.get(base)!);
  console.log(
    `time to first rows, 3,650 : 30 = ${ratio.toFixed(2)} (target at most 1.2): ${ratio <= 1.2 ? 'met' : 'MISSED'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
