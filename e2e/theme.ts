import { expect, type Locator, type Page } from '@playwright/test';

import { closeMenu, openMenu } from './fixtures';

export const darkModeSwitch = (menu: Locator) => menu.getByRole('switch', { name: 'Modo escuro' });

/** Turns the dark theme on from home through the menu's switch, as a user would, and closes the menu. */
export async function turnDark(page: Page): Promise<void> {
  const toggle = darkModeSwitch(await openMenu(page));
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await closeMenu(page);
  await expect(page.getByTestId('page').first()).toHaveCSS('background-color', 'rgb(30, 30, 30)');
}
