/*
 * Works the app's menus and dialogs with the keyboard and checks how they handle focus: it moves
 * in on opening, cannot leave by Tab or Shift+Tab, and returns to the opener on Escape. Most
 * scenarios follow the same order: open, wait for the focus to arrive, run `expectTrapped`, close,
 * then check the opener. `expectTrapped` leaves the focus somewhere inside the part, so a control
 * needed afterwards is reached again with `tabTo` before it is used. Everything runs once in each
 * theme.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openList } from './devotional';
import { expect, startApp, test } from './fixtures';
import { livePanel } from './livePanel';
import { turnDark } from './theme';

/** Whether the element with the keyboard's focus is inside `part`. */
const holdsFocus = (part: Locator) => part.evaluate((node) => node.contains(document.activeElement));

/**
 * Waits out the part's opening animation: the toolkit's menus focus their first item once it
 * ends, which would take the focus back from wherever the keys had moved it.
 */
const settled = (part: Locator) =>
  expect
    .poll(() =>
      part.evaluate((node) => {
        // The ancestors are walked too, because an element's computed opacity stays 1 while a
        // parent is still fading in.
        for (let up: Element | null = node; up; up = up.parentElement) {
          if (Number(getComputedStyle(up).opacity) < 1) return false;
        }
        return true;
      }),
    )
    .toBe(true);

/** The element with the keyboard's focus, as a mark that tells it from the others. */
const focusedMark = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    // The mark is written only once, so coming back to the same element gives the same value. It
    // lives on the DOM node: a control re-created between presses would count as a new one.
    element.dataset.seen ??= String(Math.random());
    return element.dataset.seen;
  });

/**
 * Tab forward round the part's controls and back again: the focus never leaves it, and it goes
 * round (its last control is followed by its first).
 */
async function expectTrapped(page: Page, part: Locator, where: string): Promise<void> {
  // The focus must already be inside; this is also what shows that opening the part moved it
  // there.
  expect(await holdsFocus(part), `${where}: focus moved in`).toBe(true);
  const first = await focusedMark(page);
  let roundAfter = 0;
  // Ends at the first return to the starting control. With three controls, presses 1 and 2 land on
  // the others and press 3 comes back, so `roundAfter` is 3. The limit of 150 stops a loop that
  // never closes, which leaves 0 and fails the check below.
  for (let press = 1; press <= 150 && roundAfter === 0; press++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(part), `${where}: Tab ${press} stays in`).toBe(true);
    if ((await focusedMark(page)) === first) roundAfter = press;
  }
  expect(roundAfter, `${where}: Tab goes round to the first control`).toBeGreaterThan(0);
  // The focus is back on its starting control here, and these presses go backwards from it, so the
  // part is left with the focus up to three steps before that control.
  for (let press = 1; press <= 3; press++) {
    await page.keyboard.press('Shift+Tab');
    expect(await holdsFocus(part), `${where}: Shift+Tab ${press} stays in`).toBe(true);
  }
}

/** Tabs from where the focus is until `control` has it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  for (let press = 0; press < 40; press++) {
    // Checked before each press, so a control that already has the focus costs no Tab. A control
    // is found if at most 39 presses reach it.
    if (await control.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Throwing makes an unreachable control fail here, and not at some later key press sent to the
  // wrong element.
  throw new Error('Tab never reached the control');
}

/** Space flips the switch with the focus, and flips it back. */
async function expectSpaceToggles(page: Page, toggle: Locator): Promise<void> {
  await expect(toggle).toBeFocused();
  // The starting state is read, not assumed, and restored by the second Space, so the setting is
  // the same for the steps that follow.
  const before = await toggle.getAttribute('aria-checked');
  const after = before === 'true' ? 'false' : 'true';
  await page.keyboard.press('Space');
  // The first change has to show before the next Space, or the two presses could not be told from
  // none.
  await expect(toggle).toHaveAttribute('aria-checked', after);
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', before!);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`keyboard only, ${theme}`, () => {
    test.beforeEach(async ({ page, context }) => {
      // Granted before the app starts, so no browser prompt interrupts the keys when the reminders
      // ask to notify.
      await context.grantPermissions(['notifications']);
      await startApp(page);
      if (theme === 'dark') await turnDark(page);
    });

    test('the side menu takes the focus, keeps it, toggles its switch with Space and gives the focus back on Escape', async ({
      page,
    }) => {
      const opener = page.getByRole('button', { name: 'Abrir menu de navegação' });
      // Tabbing to the opener, instead of focusing it directly, also shows that the keyboard can
      // reach it.
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const menu = page.getByRole('dialog', { name: 'Menu de navegação' });
      // Waits until nearly all of the panel has come into view. Closing is checked by position as
      // well, not by the panel leaving the page.
      await expect(page.getByTestId('orvel-menu')).toBeInViewport({ ratio: 0.9 });
      await expect(menu).toHaveAttribute('aria-modal', 'true');
      const darkMode = menu.getByRole('switch', { name: 'Modo escuro' });
      await expect(darkMode).toBeFocused();
      await expectTrapped(page, menu, 'side menu');
      await tabTo(page, darkMode);
      await expectSpaceToggles(page, darkMode);
      await expectAccessible(page, `the open menu by keyboard (${theme})`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('orvel-menu')).not.toBeInViewport();
      await expect(opener).toBeFocused();
    });

    test("the list's options, the daily reminder, its clock and the calendar hold the focus and give it back", async ({
      page,
    }) => {
      await openList(page);
      const more = page.getByRole('button', { name: 'Mais opções' });
      await more.focus();
      await page.keyboard.press('Enter');
      const options = page.getByRole('dialog', { name: 'Mais opções' });
      // The first item takes the focus only when the opening animation ends, so tabbing earlier
      // could be undone midway.
      await settled(options);
      await expect(options.getByRole('button', { name: 'Lembrete diário' })).toBeFocused();
      await expectTrapped(page, options, 'options menu');
      const weekly = options.getByRole('switch', { name: /^Baixar as leituras da semana/ });
      await tabTo(page, weekly);
      await expectSpaceToggles(page, weekly);
      await page.keyboard.press('Escape');
      await expect(options).toHaveCount(0);
      // The next Enter depends on this focus: it goes to the same button and opens the options
      // again.
      await expect(more).toBeFocused();

      // The reminder, opened from the options, gives the focus back to them.
      await page.keyboard.press('Enter');
      await settled(options);
      await tabTo(page, options.getByRole('button', { name: 'Lembrete diário' }));
      await page.keyboard.press('Enter');
      const reminder = page.getByRole('dialog', { name: 'Lembrete diário' });
      await expect(reminder).toHaveAttribute('aria-modal', 'true');
      await expectTrapped(page, reminder, 'daily reminder');
      const every = reminder.getByRole('switch', { name: 'Lembrar todos os dias' });
      await tabTo(page, every);
      await expectSpaceToggles(page, every);

      // The clock, and back to its button.
      const time = reminder.getByRole('button', { name: /^Horário do lembrete: / });
      // The button's name goes on with the time chosen, so it is matched by its beginning only.
      await tabTo(page, time);
      await page.keyboard.press('Enter');
      const clock = page.getByRole('dialog', { name: 'Horário do lembrete' });
      await expect(clock).toBeVisible();
      await expectTrapped(page, clock, 'reminder clock');
      // Two dialogs are open, one above the other. This Escape may close only the clock and must
      // give the focus to the time button; the next closes the reminder, and the focus ends on the
      // button that opened the options.
      await page.keyboard.press('Escape');
      await expect(clock).toHaveCount(0);
      await expect(time).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(reminder).toHaveCount(0);
      await expect(more).toBeFocused();

      // The calendar.
      const pick = page.getByRole('button', { name: 'Selecionar dia' });
      await pick.focus();
      await page.keyboard.press('Enter');
      const calendar = page.getByRole('dialog', { name: 'Selecionar dia' });
      await expect(calendar).toHaveAttribute('aria-modal', 'true');
      await expectTrapped(page, calendar, 'calendar');
      await page.keyboard.press('Escape');
      await expect(calendar).toHaveCount(0);
      await expect(pick).toBeFocused();
    });

    test("the programme's bells take Space; its reminder explanation is a dialog that holds the focus and gives it back", async ({
      page,
    }) => {
      await livePanel(page)
        .panel.getByRole('button', { name: /^NO AR/ })
        .click();
      await expect(page).toHaveURL(/\/programacao$/);
      const bell = page.getByRole('switch', { name: /^Avise-me: / }).first();
      await bell.focus();
      // Never asked before: Space explains first.
      await page.keyboard.press('Space');
      const explanation = page.getByRole('dialog', { name: 'Lembretes da programação' });
      await expect(explanation).toHaveAttribute('aria-modal', 'true');
      await expect(explanation.getByText(/precisa enviar notificações/)).toBeVisible();
      await expectTrapped(page, explanation, 'programme explanation');
      await expectAccessible(page, `the programme's explanation (${theme})`);
      await page.keyboard.press('Escape');
      await expect(explanation).toHaveCount(0);
      await expect(bell).toBeFocused();
      // Leaving the explanation with Escape must not switch the reminder on.
      await expect(bell).toHaveAttribute('aria-checked', 'false');
      // Explained and allowed, Space turns the bell on and off.
      await page.keyboard.press('Space');
      await explanation.getByRole('button', { name: 'Continuar' }).press('Enter');
      await expect(bell).toHaveAttribute('aria-checked', 'true');
      // Focused again because `expectSpaceToggles` requires its switch to have the focus already.
      await bell.focus();
      await expectSpaceToggles(page, bell);
    });

    test("the sleep timer's menu holds the focus and gives it back", async ({ page }) => {
      const live = livePanel(page);
      await live.play.click();
      // The pause button shows that playback has begun; the longer wait allows for the stream to
      // start.
      await expect(live.pause).toBeVisible({ timeout: 15_000 });
      await live.sleepTimer.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Timer para dormir' });
      await settled(menu);
      await expect(menu.getByRole('menuitem', { name: '15 minutos' })).toBeFocused();
      await expectTrapped(page, menu, 'sleep timer');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(live.sleepTimer).toBeFocused();
      await live.pause.click();
    });
  });
}
