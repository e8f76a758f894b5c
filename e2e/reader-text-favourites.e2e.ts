/*
 * Checks two choices of the reader that must outlast a restart, the text size and the favourite
 * days, in both themes. The size test measures the page at 100 % first and judges later sizes as
 * ratios to that, so the baseline has to be read before the panel is touched. The favourites test
 * saves days on their own pages, then reads the filtered list for membership and order. Both begin
 * from the list, where the shared setup leaves the app.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { dayTextSizes, openDay, openList, row } from './devotional';
import { bundledDay, expect, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

const yesterday = '2026-06-14';

/** The size the body's first paragraph is drawn at, in pixels. */
const bodySize = (page: Page) =>
  page
    .getByTestId('vel-detail-content')
    .locator('[dir="auto"]')
    .first()
    .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

const sizeButton = (page: Page) => page.getByRole('button', { name: 'Tamanho do texto', exact: true });
const larger = (page: Page) => page.getByRole('button', { name: 'Aumentar o texto' });
const smaller = (page: Page) => page.getByRole('button', { name: 'Diminuir o texto' });
const filter = (page: Page) => page.getByRole('button', { name: 'Favoritos', exact: true });
/**
 * The button's name changes with its state, so finding it by one name or the other also checks
 * whether the day is saved.
 */
const heart = (page: Page, saved: boolean) =>
  page.getByRole('button', { name: saved ? 'Remover dos favoritos' : 'Salvar nos favoritos' });

/** The day's page with its record, whatever tags its title carries. */
async function dayShown(page: Page, day: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    bundledDay(day).title.replace(/<[^>]*>/g, ''),
  );
  await expect(page.getByTestId('vel-detail-content')).toBeVisible();
}

/** The app started again from the list's page, which lands on home, and back at the list. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await openList(page);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test.describe(`the reader's own devotional, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await startApp(page);
      // The theme is turned before the list opens, so each test starts on the list whichever theme
      // it runs in.
      if (dark) await turnDark(page);
      await openList(page);
    });

    test('the text size steps from 85 % to 200 %, doubles the body at 200 % and survives a reload', async ({
      page,
    }) => {
      await openDay(page, today);
      await dayShown(page, today);
      const normal = await bodySize(page);
      // Keyed by the text itself, so that the same text can be looked up again after the size
      // changes.
      const at100 = await dayTextSizes(page);
      await shot(page, `reader-text-100-${theme}`);

      await sizeButton(page).click();
      const panel = page.getByTestId('vel-text-panel');
      await expect(panel).toContainText('100 %');
      await smaller(page).click();
      await expect(panel).toContainText('85 %');
      await expect(smaller(page)).toBeDisabled();
      // Compared within 0.05 px: a body of 16 px at 100 % would have to measure 13.6 px here.
      expect(await bodySize(page)).toBeCloseTo(normal * 0.85, 1);
      await shot(page, `reader-text-85-${theme}`);
      await expectAccessible(page, `the day at 85 %, ${theme}`);

      // From 85 % it takes exactly eight presses to reach 200 %. A click waits for an enabled
      // button, so a scale with fewer steps would hang on the disabled one, and a longer scale
      // would fail the checks below.
      for (let step = 0; step < 8; step++) await larger(page).click();
      await expect(panel).toContainText('200 %');
      await expect(larger(page)).toBeDisabled();
      expect(await bodySize(page)).toBeCloseTo(normal * 2, 1);
      // Every text of the page doubles with it: date, title, reading, note, read tile, shares.
      const at200 = await dayTextSizes(page);
      // The keys must match before the ratios are taken: a text missing at 200 % would give NaN,
      // and NaN > 0.1 is false, so the filter below would let it through.
      expect(Object.keys(at200).sort()).toEqual(Object.keys(at100).sort());
      // Listing the offending texts, instead of checking one by one, makes a failure name them
      // all. A text going from 20 px to 37 px has a ratio of 1.85, is off by 0.15 and is listed.
      expect(
        Object.keys(at100).filter((text) => Math.abs(at200[text] / at100[text] - 2) > 0.1),
        'texts that did not double',
      ).toEqual([]);
      // The title grows with the body, and stays the larger.
      await expect(page.getByTestId('vel-detail-title').locator('[dir="auto"]').first()).toHaveCSS(
        'font-size',
        '56px',
      );
      await shot(page, `reader-text-200-${theme}`);
      await page.getByTestId('vel-detail-content').scrollIntoViewIfNeeded();
      await shot(page, `reader-text-200-body-${theme}`);
      await expectAccessible(page, `the day at 200 %, ${theme}`);

      // Another day, and the app started again, keep the size.
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await openDay(page, yesterday);
      await dayShown(page, yesterday);
      expect(await bodySize(page)).toBeCloseTo(normal * 2, 1);
      // A reload opens the same day again, after the start-up steps.
      await page.reload();
      // Home comes first, under the day: the day's page is the one to wait for.
      await expect(page.getByTestId('vel-detail-content')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/vel/dia/${yesterday}$`));
      await dayShown(page, yesterday);
      expect(await bodySize(page)).toBeCloseTo(normal * 2, 1);
    });

    test('a saved day shows under "Favoritos", and is gone once taken out', async ({ page }) => {
      await filter(page).click();
      await expect(filter(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('vel-no-favorites')).toHaveText(
        'Nenhuma meditação salva ainda. Toque no coração de uma meditação para guardá-la aqui.',
      );
      await shot(page, `reader-favourites-none-${theme}`);
      await expectAccessible(page, `no favourites, ${theme}`);
      // The filter comes off so that the days, none of them saved yet, have rows to open.
      await filter(page).click();
      await expect(filter(page)).toHaveAttribute('aria-pressed', 'false');

      // Today is saved second, which is what puts it first in the order expected below.
      for (const day of [yesterday, today]) {
        await openDay(page, day);
        await dayShown(page, day);
        await heart(page, false).click();
        // Waits for the changed name before leaving the page, so the save has shown its effect by
        // then.
        await expect(heart(page, true)).toBeVisible();
        await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      }
      await filter(page).click();
      // The prefix ends in the first digit of the year, which leaves out test ids that go on with
      // something other than a date; the slice then turns "vel-row-2026-06-14" into "2026-06-14".
      const shownDays = () =>
        page
          .locator('[data-testid^="vel-row-2"]')
          .evaluateAll((rows) =>
            rows.map((node) => node.getAttribute('data-testid')!.slice('vel-row-'.length)),
          );
      // The one saved last first.
      await expect.poll(shownDays).toEqual([today, yesterday]);
      await shot(page, `reader-favourites-${theme}`);
      await expectAccessible(page, `the favourites, ${theme}`);

      await openDay(page, yesterday);
      // The day was opened from the filtered list and the way back returns there, so its row must
      // go without the filter being pressed again.
      await heart(page, true).click();
      await expect(heart(page, false)).toBeVisible();
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(row(page, yesterday)).toHaveCount(0);
      await expect.poll(shownDays).toEqual([today]);

      // Kept over a restart.
      await restart(page);
      // One press is enough because the list is expected to come back unfiltered; the saved days
      // are kept, the filter is not.
      await filter(page).click();
      await expect.poll(shownDays).toEqual([today]);
    });
  });
}
