/*
 * Opens the app straight at a day's address, not through home, and checks where the reader ends
 * up. A day that can be shown has to appear after the start-up steps with home behind it, for both
 * the page's own back button and the browser's. An address that yields no day must explain itself
 * on the page and still lead home. The tests rely on a clock fixed before any page loads, since
 * the date decides which days are still to come.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bundledDay, expect, test } from './fixtures';

/** Machine time for these journeys: the 5th of January 2027, midday in Brazil. */
const now = new Date('2027-01-05T15:00:00Z');

const title = (page: Page) => page.getByTestId('vel-detail-title');
/** The day's title as its page shows it, without the markup the record carries. */
const titleOf = (day: string) => bundledDay(day).title.replace(/<[^>]+>/g, '');
const pageAlert = (page: Page) => page.getByRole('alert');

test.beforeEach(async ({ page, standin }) => {
  // The browser and the service get the same moment, so they agree on what is published:
  // 2027-01-04 is yesterday and 2027-01-06 is tomorrow. Both are set before the first navigation,
  // as the app may read the date while it starts.
  await page.clock.setSystemTime(now);
  await standin.setClock(now.toISOString());
});

test.describe("a day's address", () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`reloaded, opens that day after the start-up steps, with home beneath it (${colorScheme})`, async ({
      page,
      probe,
    }, testInfo) => {
      // Set before the page opens, so the app starts in this colour scheme instead of switching to
      // it later.
      await page.emulateMedia({ colorScheme });
      await page.goto('/vel/dia/2027-01-04');
      await expect(title(page)).toHaveText(titleOf('2027-01-04'));
      await expect(page).toHaveURL(/\/vel\/dia\/2027-01-04$/);
      // The splash ran first: this start imported the year before anything else was shown.
      const crumbs = await probe.breadcrumbs();
      // `indexOf` gives -1 for a missing crumb. Without this check, an absent splash would count
      // as earlier than the import and pass the comparison below.
      expect(crumbs.indexOf('Init splash screen started')).toBeGreaterThanOrEqual(0);
      expect(crumbs.indexOf('Init splash screen started')).toBeLessThan(
        crumbs.indexOf('Importing VEL of 2027'),
      );
      await page.screenshot({ path: testInfo.outputPath(`day-reloaded-${colorScheme}.png`) });
      await expectAccessible(page, `the day opened by its address (${colorScheme})`);

      await page.reload();
      await expect(title(page)).toHaveText(titleOf('2027-01-04'));
      // This test never visited home, so the button cannot depend on an earlier visit to it.
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: 'Conheça mais' })).toBeVisible();
      expect(await probe.fatalRecords()).toEqual([]);
    });
  }

  test("opened from a link, the browser's back leads home, not to the splash", async ({ page }) => {
    // A page before the app, as when the link was followed from elsewhere.
    await page.goto('/__standin/requests');
    await page.goto('/vel/dia/2027-01-02');
    await expect(title(page)).toHaveText(titleOf('2027-01-02'));
    // The browser's history must hold the first page, then home, then the day. If the app added no
    // entry for home, this step would land on the first page instead.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Conheça mais' })).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    // Going forward again shows that stepping back to home did not discard the day's own entry.
    await page.goForward();
    await expect(title(page)).toHaveText(titleOf('2027-01-02'));
  });

  // Each row gives the wording for the test name, the last part of the address, the message
  // expected and a theme. Every case runs in one theme, with both used across the table. February
  // 2027 has 28 days, so the 30th has the form of a date without being one.
  const cannotBeHad: [string, string, string, 'light' | 'dark'][] = [
    [
      'a day off the calendar',
      '2027-02-30',
      'Este endereço não corresponde a um dia do calendário.',
      'light',
    ],
    ['no day at all', 'ontem', 'Este endereço não corresponde a um dia do calendário.', 'dark'],
    ['a day still to come', '2027-01-06', 'A meditação deste dia ainda não foi publicada.', 'light'],
    ['a day nobody has', '2019-12-31', 'Não foi possível carregar a meditação deste dia.', 'dark'],
  ];
  for (const [what, day, message, colorScheme] of cannotBeHad) {
    test(`naming ${what} says so on the page, and back goes home`, async ({ page, standin }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      await page.goto(`/vel/dia/${day}`);
      await expect(pageAlert(page)).toHaveText(message);
      // The page's heading stays in place, so the message appears within the page instead of
      // replacing it.
      await expect(page.getByRole('heading', { name: 'Velorin' })).toBeVisible();
      // 2019-12-31 is a real day in the past, so the page may ask for it before giving up. The
      // other three can be refused from the address and the clock alone. The message is already
      // showing, so the count is taken after that decision.
      if (day !== '2019-12-31') {
        // Nothing is asked of the service for a day the page would not show.
        expect(await standin.requests(`/api/meditations/${day}`)).toEqual([]);
      }
      await page.screenshot({ path: testInfo.outputPath(`day-${day}.png`) });
      await expectAccessible(page, `the page of ${what} (${colorScheme})`);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
