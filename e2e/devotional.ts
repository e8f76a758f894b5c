import { expect, type Page } from '@playwright/test';

import { today } from './fixtures';

/** A day's row in the devotional list. */
export const row = (page: Page, day: string) => page.getByTestId(`vel-row-${day}`);

/** The row's button that opens the day, named by its date as the list shows it. */
export const readButton = (page: Page, day: string) =>
  row(page, day).getByRole('button', { name: `Ler ${day.split('-').reverse().join('/')}` });

/** From home, through today's card, to the list with today in it. */
export async function openList(page: Page): Promise<void> {
  await page.getByTestId('vel-card').click();
  await expect(page).toHaveURL(/\/vel$/);
  await expect(row(page, today)).toBeVisible();
}

/** From the list, to the day's page. */
export async function openDay(page: Page, day: string): Promise<void> {
  await readButton(page, day).click();
  await expect(page).toHaveURL(new RegExp(`/vel/dia/${day}$`));
}
