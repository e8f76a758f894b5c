import type { Locator, Page, TestInfo } from '@playwright/test';

import { openDay, openList } from './devotional';
import { expect, openMenu, startApp, test, today } from './fixtures';
import { livePanel } from './livePanel';

/** Boxes of every text on screen that a reader sees, in page coordinates. */
const textBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]:not(input, textarea, [aria-hidden="true"], [dir="auto"] *)')]
      .filter((node) => node.closest('[aria-hidden="true"], [inert]') === null && node.textContent?.trim())
      // One of two copies cross-faded into each other (a field's label) is not there to see.
      .filter((node) => {
        for (let up: Element | null = node; up; up = up.parentElement) {
          if (getComputedStyle(up).opacity === '0') return false;
        }
        return true;
      })
      .map((node) => {
        // Where the letters are, which may be outside the element's own box.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        const style = getComputedStyle(node);
        // Cut off by a box around it that hides what overflows (a drawer, a card)? Lines scrolled
        // out of such a box (under a list's app bar) are not on screen.
        let outside = false;
        // A text cut to its lines (an excerpt with an ellipsis) ends where its own box does.
        const own = node.getBoundingClientRect();
        const clamped = style.overflow !== 'visible';
        // A page's heading cut to one line in its app bar, as the day's page is, shows whole in the page.
        const headingOnOneLine = node.getAttribute('role') === 'heading' && style.textOverflow === 'ellipsis';
        let top = clamped ? Math.max(box.top, own.top) : box.top;
        let bottom = clamped ? Math.min(box.bottom, own.bottom) : box.bottom;
        for (let up = node.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const frame = up.getBoundingClientRect();
          if (box.left < frame.left - 1 || box.right > frame.right + 1) outside = true;
          top = Math.max(top, frame.top);
          bottom = Math.min(bottom, frame.bottom);
        }
        // Words (and the parts of one joined by a hyphen, dash or slash) that a line breaks inside.
        const split: string[] = [];
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          for (const piece of text.textContent!.matchAll(/[^\s\u200B\-–/]+[\-–/]?/g)) {
            const part = document.createRange();
            part.setStart(text, piece.index);
            part.setEnd(text, piece.index + piece[0].length);
            const rects = [...part.getClientRects()];
            const lines = new Set(rects.map((rect) => Math.round(rect.top)));
            // Only a word longer than a whole line may break inside.
            const width = rects.reduce((sum, rect) => sum + rect.width, 0);
            if (lines.size > 1 && width < node.getBoundingClientRect().width) split.push(piece[0]);
          }
        }
        return {
          text: node.textContent!.trim(),
          split,
          // Its letters past the ellipsis are not drawn: it ends where its own box does.
          left: headingOnOneLine ? own.left : box.left,
          right: headingOnOneLine ? own.right : box.right,
          top,
          bottom,
          clipped:
            !headingOnOneLine &&
            (outside ||
              node.scrollWidth > node.clientWidth + 1 ||
              (style.overflow === 'hidden' && node.scrollHeight > node.clientHeight + 1)),
        };
      })
      .filter(
        (box) => box.bottom > Math.max(box.top, 0) && box.top < window.innerHeight && box.right > box.left,
      ),
  );

/** No text is cut off, runs out of the screen's width, or lies over another one. */
async function expectReadable(page: Page, where: string): Promise<void> {
  const boxes = await textBoxes(page);
  expect(boxes.length, where).toBeGreaterThan(0);
  expect(
    boxes.filter((box) => box.clipped).map((box) => box.text),
    `${where}: cut off`,
  ).toEqual([]);
  expect(
    boxes.flatMap((box) => box.split),
    `${where}: split inside a word`,
  ).toEqual([]);
  const width = await page.evaluate(() => window.innerWidth);
  expect(
    boxes.filter((box) => box.left < -1 || box.right > width + 1).map((box) => box.text),
    `${where}: wider than the screen`,
  ).toEqual([]);
  const overlapping: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 1 && y > 1) overlapping.push(`${a.text} / ${b.text}`);
    }),
  );
  expect(overlapping, `${where}: overlapping`).toEqual([]);
}

/** The size typed text is drawn at in a field, in pixels. */
const typedTextSize = (field: Locator) =>
  field.evaluate((input) => parseFloat(getComputedStyle(input).fontSize));

/** Keeps a screenshot of the screen as it is, then checks it reads whole. */
const lookAt = (page: Page, testInfo: TestInfo) => async (where: string, name: string) => {
  await page.screenshot({ path: testInfo.outputPath(`${name}-200.png`) });
  await expectReadable(page, where);
};

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's own text size setting, as a phone's system font size.
    const session = await page.context().newCDPSession(page);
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
    const look = lookAt(page, testInfo);
    await startApp(page);
    await openList(page);
    await look('the list', 'list');
    await openDay(page, today);
    // The page's code may still be on its way: an empty screen has nothing to look at.
    await expect(page.getByTestId('vel-detail')).toBeVisible();
    await look('the day', 'day');
    const controls = page.getByTestId('player-controls');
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
    await search.pressSequentially('graça');
    await expect(page.locator('[data-testid^="vel-search-row-"]').first()).toBeVisible();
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
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    await look('the programme, scrolled', 'programacao-scrolled');
    await page.getByRole('button', { name: 'Voltar' }).click();

    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Pedido de oração', exact: true }).click();
    await expect(page).toHaveURL(/\/pedido-de-oracao$/);
    await expect(page.getByRole('heading', { name: 'Pedido de Oração' })).toBeVisible();
    await look('the prayer form, empty', 'prayer-empty');
    const name = page.getByRole('textbox', { name: 'Nome' });
    await name.fill('Maria Aparecida');
    await page
      .getByRole('textbox', { name: 'Pedido' })
      .fill('Oração pela saúde da minha família, que passa por um momento difícil.');
    expect(await typedTextSize(name)).toBeGreaterThanOrEqual(32);
    await look('the prayer form, filled', 'prayer-filled');
  });
});
