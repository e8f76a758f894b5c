/*
 * Opens the app's main screens with the browser's text at twice its usual size and checks that
 * they can still be read whole. The size is set before each test starts the app, so every screen
 * is laid out with it from the beginning. Each stop waits for something that belongs to the
 * screen, then takes a picture and runs `expectReadable`; long screens are scrolled and checked
 * again. Fields are also measured, to make sure typed text grows with the rest.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { openDay, openList } from './devotional';
import { expect, openMenu, startApp, test, today } from './fixtures';
import { livePanel } from './livePanel';
import { expectReadable } from './readable';

/** The size typed text is drawn at in a field, in pixels. */
const typedTextSize = (field: Locator) =>
  field.evaluate((input) => parseFloat(getComputedStyle(input).fontSize));

/** Keeps a screenshot of the screen as it is, then checks it reads whole. */
const lookAt = (page: Page, testInfo: TestInfo) => async (where: string, name: string) => {
  // The picture comes first, so it is already there to look at when the check after it fails.
  await page.screenshot({ path: testInfo.outputPath(`${name}-200.png`) });
  await expectReadable(page, where);
};

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's own text size setting, as a phone's system font size.
    const session = await page.context().newCDPSession(page);
    // Twice Chromium's defaults of 16 px for standard and 13 px for fixed-width text. The command
    // belongs to the DevTools protocol, so these tests need a Chromium browser.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('home, the menu and the later screens neither cut off nor overlap their texts', async ({
    page,
  }, testInfo) => {
    await startApp(page);
    await expect(page.getByRole('link', { name: 'Destaque 1 de 4' })).toBeVisible();
    const heading = page.getByRole('heading', { name: 'Conheça mais' });
    // Twice the size the theme gives it at 100 %.
    expect(await heading.evaluate((node) => node.getBoundingClientRect().height)).toBeGreaterThan(40);
    await expectReadable(page, 'home');
    await page.screenshot({ path: testInfo.outputPath('home-200.png') });

    const menu = await openMenu(page);
    await page.waitForTimeout(300);
    await expectReadable(page, 'menu');
    await page.screenshot({ path: testInfo.outputPath('menu-200.png') });
    // Brings the lower entries into view, so the menu is checked at a second scroll position.
    await menu.getByText('Estúdio ao vivo').scrollIntoViewIfNeeded();
    await expectReadable(page, 'menu, scrolled');
    await page.screenshot({ path: testInfo.outputPath('menu-200-scrolled.png') });

    await menu.getByRole('button', { name: 'E-books', exact: true }).click();
    await expect(page).toHaveURL(/\/ebooks$/);
    await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    await expectReadable(page, 'e-books');
    await page.screenshot({ path: testInfo.outputPath('ebooks-200.png') });
  });

  test('the list and the day with its controls read whole', async ({ page }, testInfo) => {
    // Binds the page and the test's output folder once; each later call gives only the wording for
    // a failure and the picture's name.
    const look = lookAt(page, testInfo);
    await startApp(page);
    await openList(page);
    await look('the list', 'list');
    await openDay(page, today);
    // The page's code may still be on its way: an empty screen has nothing to look at.
    await expect(page.getByTestId('vel-detail')).toBeVisible();
    await look('the day', 'day');
    const controls = page.getByTestId('player-controls');
    // The controls are looked at in their own scroll position, after their play button has
    // appeared.
    await controls.scrollIntoViewIfNeeded();
    await expect(controls.getByRole('button', { name: 'Ouvir o áudio' })).toBeVisible();
    await look('the day, at its controls', 'day-controls');
  });

  test("the day at the reader's own 200 % on top reads whole", async ({ page }, testInfo) => {
    const look = lookAt(page, testInfo);
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    await page.getByRole('button', { name: 'Tamanho do texto', exact: true }).click();
    // Seven presses bring the reader's own setting to 200 %. The panel's figure is checked next,
    // so a change in the steps fails there instead of letting a smaller text be examined. On top
    // of the browser's doubling, the text is four times its normal size.
    for (let step = 0; step < 7; step++) await page.getByRole('button', { name: 'Aumentar o texto' }).click();
    await expect(page.getByTestId('vel-text-panel')).toContainText('200 %');
    await look('the day at 200 % of 200 %', 'day-reader');
    for (const [part, name] of [
      ['vel-detail-content', 'day-reader-body'],
      ['vel-read-tile', 'day-reader-end'],
    ] as const) {
      await page.getByTestId(part).scrollIntoViewIfNeeded();
      await look(`the day at 200 % of 200 %, at ${part}`, name);
    }
    // Saved here so that the favourites have something to show; the count of one row below also
    // waits until the list has narrowed to it.
    await page.getByRole('button', { name: 'Salvar nos favoritos' }).click();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
    await expect(page.locator('[data-testid^="vel-row-2"]')).toHaveCount(1);
    await look('the favourites', 'favourites');
  });

  test('the search, the programme and the prayer form read whole, typed text as large as the rest', async ({
    page,
  }, testInfo) => {
    const look = lookAt(page, testInfo);
    await startApp(page);
    await openList(page);
    await page.getByRole('button', { name: 'Buscar meditações' }).click();
    const search = page.getByRole('textbox', { name: 'Buscar meditações' });
    // Typed key by key, as a reader would, and not set in one go.
    await search.pressSequentially('graça');
    await expect(page.locator('[data-testid^="vel-search-row-"]').first()).toBeVisible();
    // 32 px is the doubled standard size. A field with its text fixed at 16 px would stay at 16
    // and fail.
    expect(await typedTextSize(search)).toBeGreaterThanOrEqual(32);
    await look('the search', 'search');
    await page.getByRole('button', { name: 'Fechar busca' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await livePanel(page)
      .panel.getByRole('button', { name: /^NO AR/ })
      .click();
    await expect(page).toHaveURL(/\/programacao$/);
    await page.getByTestId('programacao-on-air').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('programacao-on-air')).toContainText('NO AR');
    await look('the programme', 'programacao');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page. The
    // wheel call does not wait for the scrolling to end, hence the short pause after it.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    await look('the programme, scrolled', 'programacao-scrolled');
    await page.getByRole('button', { name: 'Voltar' }).click();

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Pedido de oração', exact: true }).click();
    await expect(page).toHaveURL(/\/pedido-de-oracao$/);
    await expect(page.getByRole('heading', { name: 'Pedido de Oração' })).toBeVisible();
    // The form is looked at empty and again filled, because typed text takes room that an empty
    // field does not show.
    await look('the prayer form, empty', 'prayer-empty');
    const name = page.getByRole('textbox', { name: 'Nome' });
    await name.fill('Maria Aparecida');
    await page
      .getByRole('textbox', { name: 'Pedido' })
      .fill('Oração pela saúde da minha família, que passa por um momento difícil.');
    // Measured with text in the field, at the same limit as the search: twice the usual 16 px.
    expect(await typedTextSize(name)).toBeGreaterThanOrEqual(32);
    await look('the prayer form, filled', 'prayer-filled');
  });
});
