/*
 * Drives the daily reading reminder from its dialog to the notification and the page it opens. A
 * fake Notification class gives a chosen permission answer and collects what is shown, while the
 * page's clock is set to early morning so that today's reminder still lies ahead. Both have to be
 * in place before the app starts. The tests then compare the app's own plan of coming reminders
 * with what the user does: setting a time, reading today's page, reloading, or being refused
 * permission.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openList, readButton } from './devotional';
import { bundledDay, expect, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/** 05:00 in São Paulo: today's 06:30 is still to come. */
const earlyMorning = new Date(`${today}T08:00:00Z`);

/** The browser's notifications, answering the permission as told; kept across reloads. */
async function fakeNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  // An init script runs on every page load before the app's own code. It cannot see this
  // function's variables, so the answer is passed in as an argument.
  await page.addInitScript((given) => {
    // The list starts empty on each load; only the permission survives, through localStorage.
    const shown: NonNullable<Window['__shown']> = [];
    window.__shown = shown;
    class FakeNotification {
      /**
       * In a fresh profile nothing is stored, so the app first sees "default" and has to ask.
       */
      static permission = localStorage.getItem('fake-permission') ?? 'default';
      static requestPermission() {
        // The static field serves this page load and the stored copy the next one; without the
        // second, a reload would make the app ask again.
        FakeNotification.permission = given;
        localStorage.setItem('fake-permission', given);
        return Promise.resolve(given);
      }
      onclick?: () => void;
      constructor(readonly title: string) {
        // The instance itself is kept, so a test can read its title and call the `onclick` the app
        // assigned to it.
        shown.push(this);
      }
      close() {}
    }
    // Only what the app uses of the real API.
    window.Notification = FakeNotification as unknown as typeof Notification;
  }, answer);
}

type Scheduled = { at: string; day: string; title: string }[];
/**
 * The app's planned reminders, with times as UTC strings so that the comparison does not depend on
 * the time zone of the machine.
 */
const scheduled = (page: Page): Promise<Scheduled> =>
  page.evaluate(() =>
    window.__orvelNotifications!.days.map((n) => ({
      at: n.at.toISOString(),
      day: String(n.data?.velorinDay),
      title: n.title,
    })),
  );

async function openReminder(page: Page): Promise<void> {
  await openList(page);
  await page.getByRole('button', { name: 'Mais opções' }).click();
  await page.getByRole('button', { name: 'Lembrete diário' }).click();
  await expect(page.getByTestId('vel-reminder-dialog')).toBeVisible();
}

test.describe('the daily reminder', () => {
  test('on at 06:30: one a day at 06:30 local; reading today cancels today’s; a reload keeps it', async ({
    page,
  }) => {
    await fakeNotifications(page, 'granted');
    // The fixture sets the clock to midday, when today's 06:30 would be past; it is moved back
    // before the app loads.
    await page.clock.setSystemTime(earlyMorning);
    await startApp(page);
    await openReminder(page);
    await expect(page.getByRole('switch', { name: 'Lembrar todos os dias' })).not.toBeChecked();
    await expect(
      page.getByText('com o navegador fechado, ele não pode lembrar você', { exact: false }),
    ).toBeVisible();
    await shot(page, 'habit-reminder-light');
    await expectAccessible(page, 'the reminder dialog');

    await page.getByRole('button', { name: 'Horário do lembrete: 07:00' }).click();
    await shot(page, 'habit-reminder-clock');
    // The dialog's two text boxes are taken in page order: the first, hours, gets 06 and the
    // second, minutes, gets 30.
    for (const [field, value] of (await page.getByRole('textbox').all()).map(
      (f, i) => [f, ['06', '30'][i]] as const,
    )) {
      // The clock face lies over the fields; they take the keyboard.
      await field.focus();
      // Selects the old digits so that typing replaces them instead of adding to them.
      await field.press('Control+A');
      await field.pressSequentially(value);
    }
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Horário do lembrete: 06:30' })).toBeVisible();
    await page.getByRole('switch', { name: 'Lembrar todos os dias' }).click();
    await expect(page.getByRole('switch', { name: 'Lembrar todos os dias' })).toBeChecked();

    const first = await scheduled(page);
    // São Paulo is three hours behind UTC, so 06:30 there is 09:30Z. Today comes first because it
    // is still 05:00.
    expect(first.slice(0, 2).map((n) => n.at)).toEqual([
      '2026-06-15T09:30:00.000Z',
      '2026-06-16T09:30:00.000Z',
    ]);
    expect(first.every((n) => n.at.endsWith('T09:30:00.000Z'))).toBe(true);
    // As many distinct days as entries means that no day is planned twice.
    expect(new Set(first.map((n) => n.day)).size).toBe(first.length);
    // Some text must follow the colon, and the next line makes sure that no markup from the title
    // comes along.
    expect(first[0].title).toMatch(/^Velorin de hoje: \S/);
    expect(first[0].title).not.toContain('<');

    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await readButton(page, today).click();
    await page.getByTestId('vel-read-tile').click();
    await expect(page.getByTestId('vel-streak-note')).toContainText('Sequência iniciada: 1 dia de leitura.');
    await shot(page, 'habit-streak-note');
    // The plan changes some time after the tap, hence the poll. With the 15th read, the first
    // reminder left is the 16th; an empty plan gives undefined and keeps the poll waiting.
    await expect.poll(async () => (await scheduled(page))[0]?.day).toBe('2026-06-16');

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page.getByTestId('vel-streak')).toContainText('1 dia seguido · Recorde: 1 dia');
    await shot(page, 'habit-streak-line');

    // A reload wipes the plan held in the page, so what appears afterwards was built again from
    // stored settings and the stored reading.
    await page.reload();
    await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
    await expect.poll(async () => (await scheduled(page))[0]?.at).toBe('2026-06-16T09:30:00.000Z');
    // `openReminder` starts from the card on the home screen, and the reload stayed on the list.
    await page.goto('/home');
    await openReminder(page);
    await expect(page.getByRole('switch', { name: 'Lembrar todos os dias' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Horário do lembrete: 06:30' })).toBeVisible();
  });

  test('at its time the reminder shows today’s title, and its tap opens today’s page', async ({ page }) => {
    await fakeNotifications(page, 'granted');
    await page.clock.setSystemTime(earlyMorning);
    await startApp(page);
    await openReminder(page);
    // The time is left at its default of 07:00, which the clock passes below: 05:00 plus 2 h 1 min
    // is 07:01.
    await page.getByRole('switch', { name: 'Lembrar todos os dias' }).click();
    await expect(page.getByRole('switch', { name: 'Lembrar todos os dias' })).toBeChecked();
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    // From 05:00 to past 07:00.
    await page.clock.runFor('02:01:00');
    const shown = () => page.evaluate(() => window.__shown!.map((n) => n.title));
    // The whole list is compared, so a second notification for the same day would fail here too.
    await expect.poll(shown).toEqual([`Velorin de hoje: ${bundledDay(today).title}`]);
    // The fake draws nothing on screen, so the tap is made by calling the handler the app
    // attached.
    await page.evaluate(() => window.__shown![0].onclick!());
    await expect(page).toHaveURL(new RegExp(`/vel/dia/${today}$`));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(bundledDay(today).title);
  });

  test('a refused permission: the explanation in pt-BR and the switch stays off; dark theme', async ({
    page,
  }) => {
    // The answer is given only when the app asks, so the switch is first clicked with the
    // permission still undecided.
    await fakeNotifications(page, 'denied');
    await startApp(page);
    await turnDark(page);
    await openReminder(page);
    await page.getByRole('switch', { name: 'Lembrar todos os dias' }).click();
    await expect(page.getByRole('alert')).toHaveText(/notificações estão bloqueadas neste navegador/);
    await expect(page.getByRole('switch', { name: 'Lembrar todos os dias' })).not.toBeChecked();
    // A refusal must leave no reminder planned, besides the switch staying off.
    expect(await scheduled(page)).toEqual([]);
    await shot(page, 'habit-reminder-dark');
    await expectAccessible(page, 'the reminder dialog, dark');
  });
});
