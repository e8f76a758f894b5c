// `npm run --silent bench:interactions`: what a user feels at each tap, in the production web build
// at 412 × 915 with the CPU throttled 4× (Chromium's Emulation.setCPUThrottlingRate), against the
// interaction floor (bench/interaction-floor: the same toolkit, navigation and drawer, built with
// the app's own bundle trims) in the same run. Each interaction is timed in the page, from the input
// event's `timeStamp` to just after the first frame that shows its result (bench/inPageTiming.ts);
// runs alternate app and floor, so that a busy spell of the shared machine hits both. Prints
// figures and the targets met or missed; asserts nothing.
//
// `--no-build` measures the builds already there (one that is missing is built first); `--runs N`
// sets the runs of each page (default 6); `--port N` serves the app on N and the floor on N + 1.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { startStandin } from '../standin/server';
import { benchPort, chromiumPath, median, serveBuild } from './chromiumBench';
import { dayKey } from './devotionalRecords';
import { scrollFrames, type Shown, timedPhonePage, timeInteraction } from './inPageTiming';
import { daysUpToToday, stationEpochDay, velBoxFile } from './velBoxFile';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) =>
  args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback;
const runs = option('--runs', 6);
const root = path.resolve(__dirname, '..');
const floorDir = path.join(root, '.tmp/bench/interaction-floor');
const throttling = 4;
const typed = 'graca';
const today = dayKey(stationEpochDay());

type Figures = Record<string, number[]>;

const rows: { key: string; label: string; target?: number; frames?: boolean }[] = [
  { key: 'list', label: 'home card → list, today’s row drawn', target: 1.5 },
  { key: 'day', label: 'list → today’s page', target: 1.5 },
  { key: 'menu', label: 'open the side menu, in place' },
  { key: 'dark', label: 'dark mode on', target: 1.5 },
  { key: 'letter', label: 'a keystroke in search, the letter drawn', target: 1.3 },
  { key: 'results', label: 'a keystroke in search, its results drawn', target: 2 },
  { key: 'scroll', label: 'scroll a year, 100 px a frame: frames in 50', frames: true },
];

async function buildFloor(): Promise<void> {
  if (args.includes('--no-build') && existsSync(path.join(floorDir, 'index.html.br'))) return;
  const { exportWeb, precompress } = (await import('../scripts/build-web.mjs')) as unknown as {
    exportWeb(projectRoot: string, outDir: string): boolean;
    precompress(outDir: string): Promise<void>;
  };
  if (!exportWeb(path.join(root, 'bench/interaction-floor'), floorDir))
    throw new Error('The interaction floor build failed');
  await precompress(floorDir);
}

const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

/** One run of every interaction on a fresh profile; the page is set up unthrottled. */
async function run(browser: Browser, url: string, velBox: string | undefined, into: Figures) {
  const { context, page } = await timedPhonePage(browser, url, velBox);
  await page.goto(`${url}/`);
  await page.getByTestId('vel-card').waitFor();
  // Home's idle work (the closed menu, the banners) done, as before a reader's first tap.
  await settle(page, 2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const tap = (shown: Shown, act: () => Promise<unknown>) =>
    timeInteraction(page, 'pointerdown', [shown], act);

  into.list.push(
    ...(await tap({ kind: 'visible', testId: `vel-row-${today}` }, () =>
      page.getByTestId('vel-card').click(),
    )),
  );
  await settle(page);
  into.day.push(
    ...(await tap({ kind: 'visible', testId: 'vel-detail-title' }, () =>
      page.getByTestId(`vel-row-${today}`).getByRole('button').first().click(),
    )),
  );
  await settle(page);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.getByTestId(`vel-row-${today}`).waitFor();
  await settle(page);
  into.scroll.push(await scrollFrames(page, 'vel-list'));
  await settle(page);

  await page.getByRole('button', { name: 'Buscar meditações' }).click();
  const field = page.getByRole('textbox', { name: 'Buscar meditações' });
  await field.waitFor();
  // The reader's pause before the first letter, in which the search gets ready.
  await settle(page, 3000);
  for (let i = 1; i <= typed.length; i++) {
    const [letter, results] = await timeInteraction(
      page,
      'keydown',
      [
        { kind: 'fieldHolds', text: typed.slice(0, i) },
        { kind: 'marked', word: typed.slice(0, i) },
      ],
      () => page.keyboard.press(typed[i - 1]),
    );
    into.letter.push(letter);
    into.results.push(results);
    await settle(page, 300);
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${url}/`);
  await page.getByTestId('vel-card').waitFor();
  await settle(page, 2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  into.menu.push(
    ...(await tap({ kind: 'inPlace', testId: 'orvel-menu' }, () =>
      page.getByRole('button', { name: 'Abrir menu de navegação' }).click(),
    )),
  );
  await settle(page);
  into.dark.push(
    ...(await tap({ kind: 'recoloured', testId: 'page' }, () =>
      page.getByTestId('orvel-menu').getByRole('switch', { name: 'Modo escuro' }).click(),
    )),
  );
  await context.close();
}

async function main(): Promise<void> {
  const app = await serveBuild();
  await buildFloor();
  const floor = await startStandin({ port: benchPort(1), webRoot: floorDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const velBox = await velBoxFile(daysUpToToday(3650, app.url));
  const figures = {
    app: Object.fromEntries(rows.map(({ key }) => [key, [] as number[]])) as Figures,
    floor: Object.fromEntries(rows.map(({ key }) => [key, [] as number[]])) as Figures,
  };
  try {
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so that neither always follows the other.
      const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const name of order) {
        if (name === 'app') {
          // The month from the service would add its days; the stored ones are all there is.
          app.state.faults.set({ target: 'current-month', status: 500 });
          await run(browser, app.url, velBox, figures.app);
        } else {
          await run(browser, floor.url, undefined, figures.floor);
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }

  const cell = (text: string, width: number) => text.padStart(width);
  console.log(
    `Interactions at ${throttling}× CPU throttling, 412 × 915, production build; medians of ${runs} runs each, alternating app and floor`,
  );
  console.log(`(the machine is shared: other engineers' journeys may be running; compare the ratios)`);
  console.log(
    `${'interaction'.padEnd(46)}${cell('app', 10)}${cell('floor', 10)}${cell('ratio', 8)}   target`,
  );
  const verdicts: string[] = [];
  for (const { key, label, target, frames } of rows) {
    const a = median(figures.app[key]);
    const f = median(figures.floor[key]);
    if (frames) {
      console.log(`${label.padEnd(46)}${cell(`${a}`, 10)}${cell(`${f}`, 10)}`);
      continue;
    }
    const ratio = a / f;
    const worst = `worst ${Math.max(...figures.app[key]).toFixed(0)} / ${Math.max(...figures.floor[key]).toFixed(0)} ms`;
    const verdict = target === undefined ? '' : `at most ${target}×   ${ratio <= target ? 'met' : 'MISSED'}`;
    console.log(
      `${label.padEnd(46)}${cell(`${a.toFixed(0)} ms`, 10)}${cell(`${f.toFixed(0)} ms`, 10)}${cell(`${ratio.toFixed(2)}×`, 8)}   ${verdict}   (${worst})`,
    );
    if (target !== undefined)
      verdicts.push(
        `${label}: ${ratio.toFixed(2)}× (target at most ${target}×) ${ratio <= target ? 'met' : 'MISSED'}`,
      );
  }
  console.log('');
  for (const verdict of verdicts) console.log(verdict);
  console.log('');
  for (const { key, frames } of rows) {
    const show = (values: number[]) =>
      values.map((value) => (frames ? String(value) : value.toFixed(0))).join(' ');
    console.log(`${key.padEnd(8)} app    ${show(figures.app[key])}`);
    console.log(`${''.padEnd(8)} floor  ${show(figures.floor[key])}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
