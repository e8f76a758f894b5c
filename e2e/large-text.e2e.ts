import type { Page } from '@playwright/test';

import { expect, openMenu, startApp, test } from './fixtures';

/** Boxes of every text on screen that a reader sees, in page coordinates. */
const textBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]:not(input, textarea, [aria-hidden="true"], [dir="auto"] *)')]
      .filter((node) => node.closest('[aria-hidden="true"], [inert]') === null && node.textContent?.trim())
      .map((node) => {
        // Where the letters are, which may be outside the element's own box.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        const style = getComputedStyle(node);
        // Cut off by a box around it that hides what overflows (a drawer, a card)?
        let outside = false;
        for (let up = node.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const frame = up.getBoundingClientRect();
          if (box.left < frame.left - 1 || box.right > frame.right + 1) outside = true;
        }
        return {
          text: node.textContent!.trim(),
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
          clipped:
            outside ||
            node.scrollWidth > node.clientWidth + 1 ||
            (style.overflow === 'hidden' && node.scrollHeight > node.clientHeight + 1),
        };
      })
      .filter((box) => box.bottom > 0 && box.top < window.innerHeight && box.right > box.left),
  );

/** No text is cut off, runs out of the screen's width, or lies over another one. */
async function expectReadable(page: Page, where: string): Promise<void> {
  const boxes = await textBoxes(page);
  expect(boxes.length, where).toBeGreaterThan(0);
  expect(
    boxes.filter((box) => box.clipped).map((box) => box.text),
    `${where}: cut off`,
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
});
