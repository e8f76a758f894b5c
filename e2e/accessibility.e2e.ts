/*
 * Walks from home through the open menu and the e-books page to the devotional list, once in each
 * theme, and has every stop audited by expectAccessible. startIn first brings the app up in the
 * wanted theme. The steps build on one another: each leaves the page where the next one begins, so
 * they cannot be reordered freely.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { closeMenu, expect, openMenu, startApp, test } from './fixtures';
import { turnDark } from './theme';

type Theme = 'light' | 'dark';

/** Starts the app in the theme, through the menu's switch as a user would turn it on. */
async function startIn(page: Page, theme: Theme): Promise<void> {
  await startApp(page);
  // Waits for the highlights to be drawn, so that the audit does not judge a page still filling.
  await expect(page.getByRole('link', { name: 'Destaque 1 de 4' })).toBeVisible();
  // The app is taken to start light, so there is nothing to press.
  if (theme === 'light') return;
  await turnDark(page);
  // The colours blend over 200 ms; contrast is judged on the settled ones.
  await page.waitForTimeout(400);
}

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`home, the open menu and the later screens have no serious finding (${theme})`, async ({
      page,
    }, testInfo) => {
      await startIn(page, theme);
      await expectAccessible(page, `home (${theme})`);
      await expect(page.getByRole('main')).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath(`home-${theme}.png`) });

      const menu = await openMenu(page);
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
      // toBeVisible can pass while the menu is still moving in.
      await page.waitForTimeout(300);
      await expectAccessible(page, `open menu (${theme})`);
      await page.screenshot({ path: testInfo.outputPath(`menu-${theme}.png`) });

      await menu.getByRole('button', { name: 'E-books', exact: true }).click();
      await expect(page).toHaveURL(/\/ebooks$/);
      await expectAccessible(page, `e-books (${theme})`);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await closeMenu(page);

      await page.getByRole('button', { name: /^Ler o Velorin de hoje/ }).click();
      await expect(page).toHaveURL(/\/vel$/);
      await expectAccessible(page, `devotional list (${theme})`);
    });
  }
});
