/*
 * Opens two pages in one browser context, so that they share storage, and follows which of them
 * may write to it. The tab started last takes the boxes over; the earlier one shows a notice and
 * holds its changes in memory until the other closes or its user presses the button. The tests
 * then start the app anew and look for the changes of both tabs. The last test uses a single page
 * whose IndexedDB cannot be opened, where changes live no longer than the page.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { noteField, noteSaving, openDay, openList, row, typeNote } from './devotional';
import { expect, startApp, test, today, todayAt } from './fixtures';
import { shot } from './shots';
import { hearLockLossLate } from './storageFaults';
import { turnDark } from './theme';

/** Late December, so that the days around Christmas are in the list. */
const decemberAt = new Date('2026-12-20T15:00:00Z');
const otherTabText = 'O aplicativo foi aberto em outra aba. Esta aba não salva mais as mudanças.';
const cannotSaveText =
  'Não é possível salvar as mudanças neste aparelho: o armazenamento do navegador está desativado ou cheio.';

/**
 * Both storage messages appear under this one test id, so a check for presence has to compare the
 * text as well to tell them apart.
 */
const notice = (page: Page) => page.getByTestId('storage-notice');
const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true });

/**
 * Starts from home, where the card is; from the list or a day the click would find nothing to
 * press.
 */
async function toList(page: Page): Promise<void> {
  await page.getByTestId('vel-card').click();
  await expect(page).toHaveURL(/\/vel$/);
}

/** From the list: opens the day, marks it read and comes back to the list. */
async function markRead(page: Page, day: string): Promise<void> {
  await openDay(page, day);
  await page.getByTestId('vel-read-tile').click();
  // The tile has to show the finished reading before the way back, or a mark that was never set
  // would surface only in a later check.
  await expect(page.getByTestId('vel-read-tile')).toContainText('Leitura concluída');
  await back(page).click();
  await expect(page).toHaveURL(/\/vel$/);
}

const readMark = (page: Page, day: string) => row(page, day).getByTestId('read-mark');

test.describe('boxes shared by two tabs of one profile', () => {
  test('the tab that lost the boxes says so, keeps its changes and takes the boxes back once the other closes', async ({
    page: tabA,
    standin,
  }) => {
    await standin.setClock(decemberAt.toISOString());
    await tabA.clock.setSystemTime(decemberAt);
    await startApp(tabA);
    await toList(tabA);
    await markRead(tabA, '2026-12-19');
    await expect(notice(tabA)).toHaveCount(0);

    // A page of the same context shares tab A's storage. A new context would have its own, and no
    // takeover would happen.
    const tabB = await tabA.context().newPage();
    await tabB.clock.install({ time: decemberAt });
    await startApp(tabB);
    await expect(notice(tabA)).toContainText(otherTabText);
    await expect(notice(tabA).getByRole('button', { name: 'Usar aqui' })).toBeVisible();
    await shot(tabA, 'two-tabs-lost-light');
    await expectAccessible(tabA, 'the other-tab notice');
    await expect(notice(tabB)).toHaveCount(0);
    await toList(tabB);
    await markRead(tabB, '2026-12-20');

    // Tab A stands on the list, and the theme switch is reached from home. The change is made
    // while B holds the boxes, so it has to wait in A.
    await back(tabA).click();
    await turnDark(tabA);
    await expect(notice(tabA)).toContainText(otherTabText);
    await shot(tabA, 'two-tabs-lost-dark');
    await expectAccessible(tabA, 'the other-tab notice, dark');

    await tabB.close();
    // The notice goes without a press of its button. Waiting for that puts the next mark after A
    // has the boxes back.
    await expect(notice(tabA)).toHaveCount(0);
    await toList(tabA);
    await markRead(tabA, '2026-12-18');

    // A new start shows what was really stored: the 19th was marked before the loss, the 20th by
    // tab B, the theme changed during the loss and the 18th was marked after it.
    await startApp(tabA);
    await expect(tabA.getByTestId('page').first()).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await toList(tabA);
    for (const day of ['2026-12-18', '2026-12-19', '2026-12-20']) {
      await expect(readMark(tabA, day), day).toHaveAttribute('aria-label', 'Leitura concluída');
    }
    await expect(notice(tabA)).toHaveCount(0);
  });

  test('a tab taken over while its note is typed loses nothing of either tab, and says "Salvo" only once it is written', async ({
    page: tabA,
  }) => {
    // Tab A hears that B took the boxes only when told, so that what it types first lands in the gap.
    await hearLockLossLate(tabA);
    await startApp(tabA);
    await openList(tabA);
    await openDay(tabA, today);
    await typeNote(tabA, 'Nota de A');
    await expect(noteSaving(tabA)).toHaveText('Salvo');

    const tabB = await tabA.context().newPage();
    await tabB.clock.install({ time: todayAt });
    await startApp(tabB);
    await typeNote(tabA, ' escrita durante a troca', 5);
    // Long enough for A's next write, which carries the whole note.
    await tabA.waitForTimeout(1200);
    await openList(tabB);
    // B writes on another day, so that each note can be checked apart from the other.
    await openDay(tabB, '2026-06-14');
    await typeNote(tabB, 'Nota de B');
    await expect(noteSaving(tabB)).toHaveText('Salvo');

    await tabA.evaluate(() => window.__hearLockLoss!());
    await expect(notice(tabA)).toContainText(otherTabText);
    await typeNote(tabA, ' E depois.');
    // What is typed after the loss cannot be written yet, so the status must not claim that it is
    // saved.
    await expect(noteSaving(tabA)).toHaveText('Ainda não foi possível salvar');
    await shot(tabA, 'two-tabs-note-waiting-light');
    await expectAccessible(tabA, 'a note waiting for the other tab');

    await tabB.close();
    await expect(notice(tabA)).toHaveCount(0);
    await expect(noteSaving(tabA)).toHaveText('Salvo');
    await startApp(tabA);
    await openList(tabA);
    await openDay(tabA, today);
    // The three pieces come from before the takeover, from the gap before A heard of it, and from
    // after the notice.
    await expect(noteField(tabA)).toHaveValue('Nota de A escrita durante a troca E depois.');
    await back(tabA).click();
    await openDay(tabA, '2026-06-14');
    // A's late write and its taking back of the boxes must not put its older copy over B's note.
    await expect(noteField(tabA)).toHaveValue('Nota de B');
  });

  test('"Usar aqui" takes the boxes back with what waited, and the other tab is told', async ({
    page: tabA,
  }) => {
    await startApp(tabA);
    const tabB = await tabA.context().newPage();
    await startApp(tabB);
    await expect(notice(tabA)).toContainText(otherTabText);
    await turnDark(tabA);

    await notice(tabA).getByRole('button', { name: 'Usar aqui' }).click();
    await expect(notice(tabB)).toContainText(otherTabText);
    await expect(tabA.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
    await expect(notice(tabA)).toHaveCount(0);
    // The dark theme was chosen while B held the boxes, so its colour here shows that the waiting
    // change came along.
    await expect(tabA.getByTestId('page').first()).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await tabB.close();
  });

  test('without the browser’s storage the page says once that it keeps no changes', async ({ page }) => {
    // An init script runs again on each page load, so the second start below finds storage refused
    // too. The error is thrown by the call itself, not reported through a request's error event.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    await startApp(page);
    await expect(notice(page)).toContainText(cannotSaveText);
    await shot(page, 'storage-off-light');
    await expectAccessible(page, 'the storage-off notice');
    await notice(page).getByRole('button', { name: 'Entendi' }).click();
    await expect(notice(page)).toHaveCount(0);

    await turnDark(page);
    await toList(page);
    await markRead(page, '2026-06-15');
    // Two changes were made since the notice was dismissed, and neither brings it back.
    await expect(notice(page)).toHaveCount(0);

    // Nothing outlives the page: the notice returns although it was dismissed, the background is
    // light again and the day marked read is pending.
    await startApp(page);
    await expect(notice(page)).toContainText(cannotSaveText);
    await expect(page.getByTestId('page').first()).toHaveCSS('background-color', 'rgb(248, 249, 250)');
    await turnDark(page);
    await shot(page, 'storage-off-dark');
    await expectAccessible(page, 'the storage-off notice, dark');
    await toList(page);
    await expect(readMark(page, '2026-06-15')).toHaveAttribute('aria-label', 'Pendente');
  });
});
