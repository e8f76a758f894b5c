// How fast the home screen answers a tap when the featured service answers 20,000 banners (the
// app keeps 50), against the service's own few, side by side in Debian's Chromium on the web
// build in dist/ (`npm run web:build` first; `--port N` serves it on N). Both times are taken in
// the page (bench/inPageTiming.ts): home shown from the document's start to the first frame with
// a banner, the tap from its input event to the first frame with the menu in place. Prints
// figures; asserts nothing.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { startStandin } from '../standin/server';
import { benchPort, chromiumPath, median } from './chromiumBench';
import { addInteractionTimer, timeInteraction, timeLoad } from './inPageTiming';

const rounds = 7;
const distDir = path.resolve(__dirname, '../dist');
/**
 * Serialised once at load, so every oversized round serves the same string and building it falls
 * outside the timed spans.
 */
const huge = JSON.stringify(
  Array.from({ length: 20_000 }, (_, i) => ({
    imageUrl: `http://127.0.0.1:1/destaque-${i}.jpg`,
    linkUrl: `https://orvel.example/destaque-${i}`,
  })),
);

/**
 * Times are in milliseconds; `banners` counts the elements found on the page, not the entries in
 * the service's answer.
 */
interface Figures {
  homeMs: number;
  tapMs: number;
  banners: number;
}

async function measure(browser: Browser, url: string, oversized: boolean): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (oversized) {
    await page.route('**/api/app/destaques', (route) =>
      route.fulfill({ body: huge, contentType: 'application/json' }),
    );
  }
  await addInteractionTimer(page);
  const homeMs = await timeLoad(page, url, { kind: 'visible', testId: 'featured-banner' });
  const count = await page.getByTestId('featured-banner').count();
  const [tapMs] = await timeInteraction(
    page,
    'pointerdown',
    [{ kind: 'inPlace', testId: 'orvel-menu' }],
    () => page.getByRole('button', { name: 'Abrir menu de navegação' }).click(),
  );
  await page.getByTestId('orvel-menu').getByRole('switch', { name: 'Modo escuro' }).waitFor();
  await context.close();
  return { homeMs, tapMs, banners: count };
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('No web build in dist/: run `npm run web:build` first.');
    process.exit(1);
  }
  const standin = await startStandin({ port: benchPort(), webRoot: distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs: Record<'few' | 'huge', Figures[]> = { few: [], huge: [] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      // In turn, so that a busy spell of the machine hits both alike.
      runs.few.push(await measure(browser, `${standin.url}/`, false));
      runs.huge.push(await measure(browser, `${standin.url}/`, true));
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  const columns = (cells: string[]) =>
    cells[0].padEnd(36) + cells[1].padStart(8) + cells[2].padStart(17) + cells[3].padStart(18);
  const row = (label: string, figures: Figures[]) =>
    columns([
      label,
      String(figures[0].banners),
      median(figures.map((f) => f.homeMs)).toFixed(0),
      median(figures.map((f) => f.tapMs)).toFixed(0),
    ]);
  console.log(columns([`median of ${rounds} rounds`, 'banners', 'home shown, ms', 'tap to menu, ms']));
  console.log(row("the service's own banners", runs.few));
  console.log(row('an answer of 20,000 banners', runs.huge));
  const ratio = median(runs.huge.map((f) => f.tapMs)) / median(runs.few.map((f) => f.tapMs));
  console.log(`  tap to menu, 20,000 against the few: ${ratio.toFixed(2)}×`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
