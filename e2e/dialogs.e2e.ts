import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openList } from './devotional';
import { expect, startApp, test } from './fixtures';
import { livePanel } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

/**
 * The large look is kept as pictures only; the accessibility audit runs for the other two.
 */
type Look = 'light' | 'dark' | 'large';

/** Waits out a dialog's opening animation, then keeps its picture and audits the page with it open. */
async function looked(page: Page, look: Look, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await shot(page, `dialog-${name}-${look}`);
  if (look !== 'large') await expectAccessible(page, `${name}, ${look}`);
}

/** Every dialog the app can open, one after the other, each looked at and audited. */
async function everyDialog(page: Page, look: Look): Promise<void> {
  // The sleep timer's menu, on the live panel.
  const live = livePanel(page);
  await live.play.click();
  await expect(live.pause).toBeVisible({ timeout: 15_000 });
  await live.sleepTimer.click();
  await expect(page.getByRole('menuitem', { name: '15 minutos' })).toBeVisible();
  await looked(page, look, 'sleep-timer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await live.pause.click();

  // The programme's reminder: its explanation before the first permission request, then the
  // refusal that a blocked permission brings.
  await live.panel.getByRole('button', { name: /^NO AR/ }).click();
  await page
    .getByRole('switch', { name: /^Avise-me: / })
    .first()
    .click();
  await expect(page.getByText(/precisa enviar notificações/)).toBeVisible();
  await looked(page, look, 'programme-explanation');
  // The browser without a granted permission refuses it.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await looked(page, look, 'programme-refusal');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();

  // The list's daily reminder with its clock, and its calendar.
  await openList(page);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('button', { name: 'Lembrete diário' }).click();
  await expect(page.getByTestId('vel-reminder-dialog')).toBeVisible();
  await looked(page, look, 'daily-reminder');
  await page.getByRole('button', { name: /^Horário do lembrete: / }).click();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await looked(page, look, 'reminder-clock');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Selecionar dia' }).click();
  await expect(page.getByRole('button', { name: 'Abrir', exact: true })).toBeVisible();
  await looked(page, look, 'date-picker');
  // Its years are those a day can be had for: from 2020 to this one, not two centuries.
  await page.getByRole('button', { name: 'junho 2026' }).click();
  await expect
    .poll(() => page.getByRole('button', { name: /^\d{4}$/ }).allTextContents())
    .toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026']);
  await looked(page, look, 'date-picker-years');
}

test.describe('dialogs', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`every dialog in the ${look} theme, in the theme's colours and with no serious finding`, async ({
      page,
      probe,
    }) => {
      await startApp(page);
      // The theme is switched from the home screen before the round begins, so every picture in it
      // shows the same theme.
      if (look === 'dark') await turnDark(page);
      await everyDialog(page, look);
      expect(await probe.fatalRecords()).toEqual([]);
    });
  }

  test('the dark theme draws the programme explanation’s buttons light on its grey', async ({ page }) => {
    await startApp(page);
    await turnDark(page);
    await livePanel(page)
      .panel.getByRole('button', { name: /^NO AR/ })
      .click();
    await page
      .getByRole('switch', { name: /^Avise-me: / })
      .first()
      .click();
    await expect(page.getByText(/precisa enviar notificações/)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The colour is read from the element that holds the text, since it may have a colour of its
    // own that the button's style would not show.
    await expect(page.getByRole('button', { name: 'Continuar' }).getByText('Continuar')).toHaveCSS(
      'color',
      'rgb(156, 201, 234)',
    );
  });

  test('at 200 % text every dialog opens and is kept as a picture to look over', async ({ page }) => {
    const session = await page.context().newCDPSession(page);
    // Twice Chromium's default sizes of 16 and 13 pixels, set before the app loads so that its
    // first layout already uses them. The DevTools session this needs exists in Chromium only.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await startApp(page);
    await everyDialog(page, 'large');
  });
});
