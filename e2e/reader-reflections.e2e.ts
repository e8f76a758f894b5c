/*
 * Drives the list's "Minhas reflexões" filter in a browser, once in the light theme and once in
 * the dark. Notes are written on the day pages, and the filtered rows are then read back from
 * their test ids. The filter is a toggle, so the order of presses matters: a press undoes what the
 * one before it set.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openDay, openList } from './devotional';
import { bundledDay, expect, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

const note = (page: Page) => page.getByRole('textbox', { name: 'Minha reflexão' });
const reflectionsFilter = (page: Page) => page.getByRole('button', { name: 'Minhas reflexões', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).click();

/** Writes (or, with '', empties) the day's note from the list, and comes back to the list. */
async function writeNote(page: Page, day: string, text: string): Promise<void> {
  await openDay(page, day);
  await note(page).scrollIntoViewIfNeeded();
  await note(page).fill(text);
  await back(page);
  // The click alone does not wait for the list; without this check the next openDay could start
  // while the day's page is still up.
  await expect(page).toHaveURL(/\/vel$/);
}

/** The days "Minhas reflexões" lists, top to bottom, each with the line it shows. */
const listed = (page: Page) =>
  page.locator('[data-testid^="vel-reflection-2"]').evaluateAll((rows) =>
    rows.map((row) => ({
      day: row.getAttribute('data-testid')!.slice('vel-reflection-'.length),
      line: row.querySelector('[data-testid="vel-reflection-line"]')!.textContent,
    })),
  );

for (const theme of ['light', 'dark'] as const) {
  test(`"Minhas reflexões" lists exactly the days with a note, newest first, and opens them (${theme})`, async ({
    page,
  }) => {
    await startApp(page);
    if (theme === 'dark') await turnDark(page);
    await openList(page);
    await reflectionsFilter(page).click();
    await expect(reflectionsFilter(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('vel-no-reflections')).toBeVisible();
    await expectAccessible(page, `no reflections yet, ${theme}`);
    // Takes the filter off again: with no notes yet the filtered view is empty, and writeNote
    // needs rows to open days from.
    await reflectionsFilter(page).click();

    // The text starts with a line break, so its first line is empty; the row must show the first
    // line that has words.
    await writeNote(page, '2026-06-13', '\nEsperar também é confiar.\nSegunda linha.');
    await writeNote(page, today, 'Gratidão pelo dia 🙏');
    await writeNote(page, '2026-06-14', 'Uma nota que vou apagar');
    // This day had a note and lost it, so a leftover empty record must not give it a row.
    await writeNote(page, '2026-06-14', '');

    await reflectionsFilter(page).click();
    // Polled because evaluateAll reads the rows as they stand, without waiting; the whole array is
    // compared, so an extra row or another order fails too.
    await expect
      .poll(() => listed(page))
      .toEqual([
        { day: today, line: 'Gratidão pelo dia 🙏' },
        { day: '2026-06-13', line: 'Esperar também é confiar.' },
      ]);
    await expect(page.getByTestId(`vel-reflection-${today}`)).toContainText(
      bundledDay(today).title.replace(/<[^>]*>/g, ''),
    );
    await page.waitForTimeout(300);
    await shot(page, `reader-reflections-${theme}`);
    await expectAccessible(page, `the reflections, ${theme}`);

    // A row opens its day; on the way back the view is still the reflections, read again.
    await page.getByTestId('vel-reflection-2026-06-13').click();
    await expect(page).toHaveURL(/\/vel\/dia\/2026-06-13$/);
    // The leading line break skipped in the row must still be in the note itself.
    await expect(note(page)).toHaveValue(/^\nEsperar também é confiar\./);
    await note(page).fill('');
    await back(page);
    await expect(reflectionsFilter(page)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => listed(page)).toEqual([{ day: today, line: 'Gratidão pelo dia 🙏' }]);

    // The favourites are the other filter: one at a time.
    await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
    await expect(reflectionsFilter(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('vel-no-favorites')).toBeVisible();
  });
}
