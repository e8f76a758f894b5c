/*
 * Follows the reader's note for a day from the typing to finding it again: saving, a reload, the
 * mark in the list, the search, sharing, both themes and the length limit. A second group closes
 * the tab soon after typing, or has the browser refuse storage, and compares what the field holds
 * with what the saving label claims. The journeys start the app, open the list and then the day,
 * and prepare any storage fault before that start. Whether a note outlives its page is judged
 * after a reload, a new start or in a new tab, since the open field would show the text anyway.
 */
import type { Page } from '@playwright/test';

import { contrastRatio, parseColour } from '../src/lib/contrast';
import { expectAccessible } from './accessibility';
import {
  noteField as note,
  noteSaving,
  openDay,
  openList,
  row,
  typeNote,
  watchClipboard,
} from './devotional';
import { expect, startApp, test, today, todayAt } from './fixtures';
import { shot } from './shots';
import { refuseStorageWrites } from './storageFaults';
import { turnDark } from './theme';

/** A word no sample devotional holds, so only the note can find it. */
const onlyInNote = 'jabuticabeira';
const notSavedYet = 'Ainda não foi possível salvar';
const cannotSaveText =
  'Não é possível salvar as mudanças neste aparelho: o armazenamento do navegador está desativado ou cheio.';

/** A new tab of the same profile, at the journeys' time, on the day's page. */
async function openTodayIn(page: Page): Promise<void> {
  // Installed before the app starts, so that it reads the journeys' date as it loads and the day
  // opened next is its own today.
  await page.clock.install({ time: todayAt });
  await startApp(page);
  await openList(page);
  await openDay(page, today);
}

test.describe("the reader's note for a day", () => {
  test('typed, kept through a reload mid-typing, marked in the list, found by the search', async ({
    page,
    context,
    probe,
  }) => {
    // Prepared before the start; the sharing checks further down read what was copied from
    // window.__copied.
    await watchClipboard(page, context);
    await startApp(page);
    await openList(page);
    // No mark beforehand, so the one found at the end must come from the note typed here.
    await expect(row(page, today).getByRole('img', { name: 'Com minha reflexão' })).toHaveCount(0);
    await openDay(page, today);

    const first = `Debaixo da ${onlyInNote} do quintal, lembrei da fidelidade de Deus.`;
    await typeNote(page, first);
    await expect(noteSaving(page)).toHaveText('Salvo');
    await shot(page, 'reader-note-light');
    await expectAccessible(page, "the day's page with a note");

    // More typing, then a reload at once: at most the last second is lost.
    await page.waitForTimeout(1200);
    await note(page).pressSequentially(' E agradeci.');
    await page.reload();
    // The reload opens the same day again, after the start-up steps, with home beneath it.
    await expect(page.getByTestId('vel-detail-content')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/vel/dia/${today}$`));
    // Anchored at the beginning only: the added " E agradeci." was typed right before the reload
    // and may or may not have been saved, while the first sentence must be there.
    await expect(note(page)).toHaveValue(new RegExp(`^${first}`));
    // The label speaks only of typing done since the page opened: a note merely read back says
    // nothing.
    await expect(noteSaving(page)).toHaveText('');

    // The day's text share leaves the note out; the long press shares the note alone.
    await page.getByTestId('share-text').click();
    // The value stays undefined until something has been copied, so this waits for the share to
    // finish before its text is examined.
    await expect.poll(() => page.evaluate(() => window.__copied)).toBeDefined();
    expect(await page.evaluate(() => window.__copied)).not.toContain(onlyInNote);
    // The podcast bar settles first (the reading's length known, its seek bar and download row
    // drawn): it moves the page, which ends a press under way.
    await expect(page.getByTestId('player-controls-time')).toHaveText('0:00 / 0:30');
    await expect(page.getByRole('button', { name: 'Baixar para ouvir sem internet' })).toBeVisible();
    await note(page).scrollIntoViewIfNeeded();
    const box = (await note(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held still for 800 ms, the press counts as a long one and brings up the offer to share the
    // note.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await shot(page, 'reader-note-share-offer');
    await page.getByRole('button', { name: 'Compartilhar minha reflexão' }).click();
    await expect(page.getByText('Reflexão copiada para a área de transferência.')).toBeVisible();
    // The day's text copied earlier held no note, so a value that begins with the note can only be
    // the new copy.
    expect(await page.evaluate(() => window.__copied)).toMatch(new RegExp(`^${first}`));

    // A window shrunk as a keyboard would shrink it keeps the focused field in view.
    await note(page).focus();
    await page.setViewportSize({ width: 412, height: 360 });
    await expect(note(page)).toBeInViewport();
    await page.setViewportSize({ width: 412, height: 915 });

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await openList(page);
    const mark = row(page, today).getByRole('img', { name: 'Com minha reflexão' });
    await expect(mark).toBeVisible();
    // Another day's row stays unmarked: the mark belongs to the day that has the note, not to the
    // list.
    await expect(row(page, '2026-06-14').getByRole('img', { name: 'Com minha reflexão' })).toHaveCount(0);
    await shot(page, 'reader-note-list-light');

    await page.getByRole('button', { name: 'Buscar meditações' }).click();
    // In the note "do" stands between these two words, so the search must find each by itself and
    // not the phrase as typed.
    await page.getByRole('textbox', { name: 'Buscar meditações' }).fill(`${onlyInNote} quintal`);
    const found = page.getByTestId(`vel-search-row-${today}`);
    await expect(found).toBeVisible();
    await expect(page.locator('[data-testid^="vel-search-row-"]')).toHaveCount(1);
    await expect(found.getByText('na sua reflexão')).toBeVisible();
    // Given an array, toHaveText checks number and order too: exactly two marks, in the order the
    // words have in the note.
    await expect(found.getByTestId('search-mark')).toHaveText([onlyInNote, 'quintal']);
    await shot(page, 'reader-note-search-light');
    await expectAccessible(page, 'the search finding a note');
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('the note in the dark theme, and the limit with its counter', async ({ page }) => {
    await startApp(page);
    await turnDark(page);
    await openList(page);
    await openDay(page, today);
    await typeNote(page, 'Uma palavra para guardar.');
    await expect(noteSaving(page)).toHaveText('Salvo');
    await shot(page, 'reader-note-dark');
    await expectAccessible(page, "the day's page with a note, dark");

    // Fifty characters too many: the field keeps the first 10,000 and drops the rest, and the
    // counter writes the number with the Portuguese thousands point.
    await note(page).fill('a'.repeat(10_050));
    await expect(note(page)).toHaveValue('a'.repeat(10_000));
    await expect(page.getByTestId('vel-note-counter')).toHaveText('10.000 / 10.000');
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(row(page, today).getByRole('img', { name: 'Com minha reflexão' })).toBeVisible();
    await shot(page, 'reader-note-list-dark');
    await expectAccessible(page, 'the list with a note mark, dark');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the empty note's placeholder is muted, not typed text, and the field is the one stop of its own (${theme})`, async ({
      page,
    }) => {
      await startApp(page);
      if (theme === 'dark') await turnDark(page);
      await openList(page);
      await openDay(page, today);
      await note(page).scrollIntoViewIfNeeded();
      // A placeholder is no element of its own, so its colour is read through the second argument
      // of getComputedStyle.
      const colours = await note(page).evaluate((field) => ({
        placeholder: getComputedStyle(field, '::placeholder').color,
        typed: getComputedStyle(field).color,
        fill: getComputedStyle(field).backgroundColor,
      }));
      const [placeholder, typed, fill] = [colours.placeholder, colours.typed, colours.fill].map((colour) =>
        parseColour(colour)!,
      );
      expect(contrastRatio(placeholder, fill)).toBeGreaterThanOrEqual(4.5);
      // Readable, yet clearly weaker than typed text: if typed text has a contrast of 16, the
      // placeholder must have at least 4.5 and stay below 8.
      expect(contrastRatio(placeholder, fill)).toBeLessThan(contrastRatio(typed, fill) / 2);
      await expectAccessible(page, `the empty note, ${theme}`);

      // The stop before the field is a named control of the page, not a box around the field.
      await note(page).focus();
      await page.keyboard.press('Shift+Tab');
      const before = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        return {
          holdsField: focused.querySelector('textarea') !== null,
          name: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '',
        };
      });
      expect(before.holdsField).toBe(false);
      expect(before.name).not.toBe('');
      // One Tab forward must land in the field again, which shows that no other stop lies between
      // the two.
      await page.keyboard.press('Tab');
      await expect(note(page)).toBeFocused();
    });
  }
});

test.describe("the reader's note, whatever the browser does with it", () => {
  test('typed and the tab closed at once, or a moment later, is whole when the app is opened again', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    const typed = 'Dezessete letras.';
    await typeNote(page, typed);
    // Closed without waiting for "Salvo", so the text has to survive the closing by itself. The
    // context stays open, and with it the storage that the next tab reads.
    await page.close();

    const second = await context.newPage();
    await openTodayIn(second);
    await expect(note(second)).toHaveValue(typed);
    await typeNote(second, ' E mais um pouco.');
    // The first tab closed at once; this one closes 200 ms after the typing, when a save may
    // already be under way. Neither may lose a letter.
    await second.waitForTimeout(200);
    await second.close();

    const third = await context.newPage();
    await openTodayIn(third);
    await expect(note(third)).toHaveValue(`${typed} E mais um pouco.`);
  });

  test('never says "Salvo" while the browser refuses to write it, keeps the text, and says so once it is written', async ({
    page,
  }) => {
    await refuseStorageWrites(page);
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    // Switched on only now, so the app has started and opened the day while writes still worked,
    // and the refusal first meets the note.
    await page.evaluate(() => (window.__storageFull = true));
    await typeNote(page, 'Uma oração que o navegador recusou');
    await expect(noteSaving(page)).toHaveText(notSavedYet);
    await expect(page.getByTestId('storage-notice')).toContainText(cannotSaveText);
    await shot(page, 'reader-note-not-saved-light');
    await expectAccessible(page, 'a note the browser refused');
    // More typing while the browser still refuses: still not saved, whatever the timer does.
    await typeNote(page, ',');
    await page.waitForTimeout(1500);
    await expect(noteSaving(page)).toHaveText(notSavedYet);
    await expect(note(page)).toHaveValue('Uma oração que o navegador recusou,');

    await page.evaluate(() => (window.__storageFull = false));
    // The write after this typing must carry the whole note, including what was refused before;
    // the new start below checks exactly that.
    await typeNote(page, ' amém.');
    await expect(noteSaving(page)).toHaveText('Salvo');
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    await expect(note(page)).toHaveValue('Uma oração que o navegador recusou, amém.');
  });

  test('never says "Salvo" where the browser keeps no storage at all', async ({ page }) => {
    await page.addInitScript(() => {
      // Replacing open on the prototype makes every attempt to open a database throw in the call
      // itself, instead of reporting through the request's error event. As an init script it is in
      // force before the app's own code runs.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    await startApp(page);
    // The notice shows at the start, before any note is typed, and is dismissed here so that the
    // journey can go on.
    await page.getByTestId('storage-notice').getByRole('button', { name: 'Entendi' }).click();
    await turnDark(page);
    await openList(page);
    await openDay(page, today);
    await typeNote(page, 'Só nesta aba');
    await expect(noteSaving(page)).toHaveText(notSavedYet);
    // Time for a delayed save to have run: the label must not have turned to "Salvo", as no
    // database can even be opened.
    await page.waitForTimeout(1500);
    await expect(noteSaving(page)).toHaveText(notSavedYet);
    await shot(page, 'reader-note-not-saved-dark');
    await expectAccessible(page, 'a note kept nowhere, dark');
  });
});
