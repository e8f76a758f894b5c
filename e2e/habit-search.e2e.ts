/*
 * Drives the devotional list's search in a browser against a box file filled beforehand, so the
 * results rest on known records and not on what the service sends. Both tests start the app on
 * that stored box, open the list, type a query and read the result days back from the rows' test
 * ids. The box has to be in place before the app starts, so the shared setup writes it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openList, row as dayRow } from './devotional';
import { expect, startApp, test, today } from './fixtures';
import { storedDays, storeVelBox, velBoxFile } from './habitDays';
import { shot } from './shots';
import { turnDark } from './theme';

/**
 * The day keys come in document order, so comparing the array checks the sorting as well as the
 * matches.
 */
const found = (page: Page) =>
  page
    .locator('[data-testid^="vel-search-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.slice('vel-search-row-'.length)),
    );
const field = (page: Page) => page.getByRole('textbox', { name: 'Buscar meditações' });

/** Ten years up to the end of today's year, so no yearly file is imported over them. */
const lastStored = '2026-12-31';
/**
 * The sample days have the word replaced, so these four are the ones that hold it, each in a
 * single field. 2026-06-16 is missing from the expected results because it lies after today.
 */
const graceDays = {
  '2026-06-10': { title: 'A graça que basta' },
  '2026-06-16': { title: 'Graça de amanhã' },
  '2024-12-25': { keyVerse: 'Pela Graça sois salvos, por meio da fé.' },
  '2019-03-03': { content: '<p>Sobre a GRAÇA: ela nos alcança antes que a busquemos.</p>' },
};

test.describe('search across ten years of devotionals', () => {
  test.beforeEach(async ({ page, standin, baseURL }) => {
    // The month from the service would add its own days; the ten years are all there is.
    await standin.setFault({ target: 'current-month', status: 500 });
    // Counting back from 2026-12-31, the 3650th day is 2017-01-03, so the oldest match,
    // 2019-03-03, lies inside.
    await storeVelBox(page, await velBoxFile(storedDays(lastStored, 3650, baseURL!, graceDays)));
  });

  test('"graca" finds every "Graça" up to today, newest first, marked; words, case, no match, empty query', async ({
    page,
  }) => {
    await startApp(page);
    await openList(page);
    await page.getByRole('button', { name: 'Buscar meditações' }).click();
    await expect(field(page)).toBeFocused();

    await field(page).pressSequentially('graca');
    await expect.poll(() => found(page)).toEqual(['2026-06-10', '2024-12-25', '2019-03-03']);
    const row = page.getByTestId('vel-search-row-2026-06-10');
    await expect(row.getByTestId('search-mark')).toHaveText(['graça']);
    await expect(page.getByTestId('vel-search-row-2024-12-25').getByTestId('search-mark')).toHaveText([
      'Graça',
    ]);
    await expect(page.getByTestId('vel-search-row-2019-03-03').getByTestId('search-mark')).toHaveText([
      'GRAÇA',
    ]);
    await shot(page, 'habit-search-light');
    await expectAccessible(page, 'the list with the search open');

    // Both words must occur in the same day; the marks keep the stored spelling, not the typed
    // one.
    await field(page).fill('GRAÇA basta');
    await expect.poll(() => found(page)).toEqual(['2026-06-10']);
    await expect(row.getByTestId('search-mark')).toHaveText(['graça', 'basta']);

    await field(page).fill('graça xyzzy');
    await expect(page.getByText('Nenhuma meditação encontrada para “graça xyzzy”')).toBeVisible();
    await shot(page, 'habit-search-none');

    // Clearing empties the query but leaves the search open, so the field is filled again below
    // without pressing the search button.
    await page.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(dayRow(page, today)).toBeVisible();
    await expect(page.getByTestId('vel-search-list')).toHaveCount(0);

    await field(page).fill('graca alcanca');
    await page.getByTestId('vel-search-row-2019-03-03').click();
    await expect(page).toHaveURL(/\/vel\/dia\/2019-03-03$/);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    // The query outlives the visit to the day: its one result is back without typing.
    await expect.poll(() => found(page)).toEqual(['2019-03-03']);
    await expect(page).toHaveURL(/\/vel$/);

    await page.getByRole('button', { name: 'Fechar busca' }).click();
    await expect(dayRow(page, today)).toBeVisible();
  });

  test('the search in the dark theme', async ({ page }) => {
    await startApp(page);
    await turnDark(page);
    await openList(page);
    await page.getByRole('button', { name: 'Buscar meditações' }).click();
    await field(page).fill('graça');
    await expect.poll(() => found(page)).toHaveLength(3);
    await shot(page, 'habit-search-dark');
    await expectAccessible(page, 'the list with the search open, dark');
  });
});
