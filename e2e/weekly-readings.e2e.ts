import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openList, row } from './devotional';
import { expect, type Standin, startApp, test, today, todayAt } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

const settingName = 'Baixar as leituras da semana automaticamente';

/** Today and the six days after it, each with its reading once the service's month is stored. */
const week = [
  '2026-06-15',
  '2026-06-16',
  '2026-06-17',
  '2026-06-18',
  '2026-06-19',
  '2026-06-20',
  '2026-06-21',
];

/** The days whose reading the stand-in served, once per request, in the order asked. */
async function fetchedDays(standin: Standin): Promise<string[]> {
  return (await standin.requests('/media/vel/'))
    .map((request) => /\/(\d{4}-\d{2}-\d{2})\.mp3$/.exec(request.path)?.[1])
    .filter((day): day is string => day !== undefined);
}

const keptBreadcrumbs = (page: Page) =>
  page.evaluate(() => window.__orvelCrash!.breadcrumbs.filter((line) => line.startsWith('Kept the reading')));

/** From the list's app bar, the overflow menu and its switch. */
async function weeklySwitch(page: Page) {
  await page.getByRole('button', { name: 'Mais opções' }).click();
  const toggle = page.getByRole('switch', { name: settingName });
  await expect(toggle).toBeVisible();
  return toggle;
}

test.beforeEach(async ({ standin }) => {
  await standin.setClock(todayAt.toISOString());
});

test('turned on in the list, the week is kept once, a new start keeps only its new days', async ({
  page,
  standin,
}) => {
  await startApp(page);
  await openList(page);
  const toggle = await weeklySwitch(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'weekly-readings-menu-light');
  await expectAccessible(page, 'the list with its options open, light');
  await page.keyboard.press('Escape');
  await expect(toggle).toBeHidden();

  await expect.poll(() => keptBreadcrumbs(page), { timeout: 30_000 }).toHaveLength(week.length);
  expect((await fetchedDays(standin)).sort()).toEqual(week);
  await expect(row(page, today).getByRole('img', { name: 'Disponível sem internet' })).toBeVisible();
  // The box store writes in the background; give it a moment before the page goes.
  await page.waitForTimeout(500);

  // A start three days on: the list shows the kept days, and only the new week's days are fetched.
  await page.clock.setSystemTime(new Date('2026-06-18T15:00:00Z'));
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => keptBreadcrumbs(page), { timeout: 30_000 }).toHaveLength(3);
  expect((await fetchedDays(standin)).sort()).toEqual([...week, '2026-06-22', '2026-06-23', '2026-06-24']);
  await openList(page);
  for (const day of week.slice(0, 4)) {
    await expect(row(page, day).getByRole('img', { name: 'Disponível sem internet' })).toBeVisible();
  }
  await expect(row(page, '2026-06-14').getByTestId('kept-mark')).toHaveCount(0);
  await shot(page, 'weekly-readings-list-light');
  await expectAccessible(page, 'the list with kept days, light');
});

test('a reload while the week downloads fetches no finished day again', async ({ page, standin }) => {
  // About two seconds a day, so the reload lands in the middle of the week.
  await standin.setFault({ target: '/media/vel/audio*', bytesPerSecond: 60_000 });
  await startApp(page);
  await turnDark(page);
  await openList(page);
  const toggle = await weeklySwitch(page);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'weekly-readings-menu-dark');
  await expectAccessible(page, 'the list with its options open, dark');
  await page.keyboard.press('Escape');
  await expect.poll(() => keptBreadcrumbs(page), { timeout: 30_000 }).toHaveLength(2);
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);

  // The new start goes on with the days not kept yet; the one cut off by the reload may come again.
  await expect
    .poll(async () => new Set(await fetchedDays(standin)).size, { timeout: 40_000 })
    .toBe(week.length);
  await expect
    .poll(async () => (await page.evaluate(() => window.__orvelCrash!.breadcrumbs)).join('\n'), {
      timeout: 30_000,
    })
    .toContain(`Kept the reading of ${week.at(-1)} for the week`);
  const fetched = await fetchedDays(standin);
  const twice = week.filter((day) => fetched.filter((one) => one === day).length > 1);
  expect(twice.length, `fetched again: ${twice.join(', ')}`).toBeLessThanOrEqual(1);
  expect(fetched.length).toBeLessThanOrEqual(week.length + 1);
  await openList(page);
  await expect(row(page, today).getByRole('img', { name: 'Disponível sem internet' })).toBeVisible();
  await shot(page, 'weekly-readings-list-dark');
  await expectAccessible(page, 'the list with kept days, dark');
});
