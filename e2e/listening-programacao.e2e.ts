import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { closeMenu, expect, openMenu, startApp, test, todayAt } from './fixtures';

type Grid = { day: string; program: string; startsAt: string; endsAt: string }[];
type Reminder = { id: string; title: string; at: { weekday: number; hour: number; minute: number } };

const noonBell = 'Avise-me: Meio-Dia com Deus, Segunda às 12:00';
const dayMs = 86_400_000;

const scheduled = (page: Page) =>
  page.evaluate(() => {
    const probe = window as unknown as { __orvelNotifications: { weekly: Map<string, Reminder> } };
    return [...probe.__orvelNotifications.weekly.values()];
  });

async function openProgramme(page: Page): Promise<void> {
  await page
    .getByTestId('live-player')
    .getByRole('button', { name: /^NO AR/ })
    .click();
  await expect(page).toHaveURL(/\/programacao$/);
  await expect(page.getByText('Programação', { exact: true })).toBeVisible();
}

async function turnDark(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('switch', { name: 'Modo escuro' }).click();
  await closeMenu(page);
}

test.describe('the week’s programme', () => {
  test('today first with what is on air; a bell schedules one weekly reminder that lasts', async ({
    page,
    context,
    standin,
    probe,
  }) => {
    await context.grantPermissions(['notifications']);
    await startApp(page);
    await openProgramme(page);
    const headers = page.getByRole('heading').filter({ hasNotText: 'Programação' });
    await expect(headers.first()).toHaveText('Hoje, Segunda');
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    await expect(headers.filter({ hasText: 'Terça' })).toBeVisible();
    await page.mouse.wheel(0, -2000);
    await expect(page.getByTestId('programacao-on-air')).toContainText('Meio-Dia com Deus');
    await expect(page.getByTestId('programacao-on-air')).toContainText('NO AR');
    await expect(page.getByText(/só chegam enquanto esta página estiver aberta/)).toBeVisible();

    const bell = page.getByRole('switch', { name: noonBell });
    await expect(bell).not.toBeChecked();
    await bell.click();
    await expect(page.getByText(/precisa enviar notificações/)).toBeVisible();
    await page.screenshot({ path: '.tmp/shots/programacao-explanation-light.png' });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(bell).toBeChecked();
    // 11:55 in Brasília is 14:55 UTC, each Monday.
    expect(await scheduled(page)).toEqual([
      expect.objectContaining({
        id: 'Segunda|12:00|Meio-Dia com Deus',
        title: 'Daqui a 5 minutos: Meio-Dia com Deus',
        at: { weekday: 1, hour: 14, minute: 55 },
      }),
    ]);
    // The explanation's dialog is gone before the page is looked at.
    await expect(page.getByText(/precisa enviar notificações/)).toBeHidden();
    await page.screenshot({ path: '.tmp/shots/programacao-light.png' });
    await expectAccessible(page, '/programacao, light');

    // A reload keeps the bell, and the home panel's grid arms it again.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => scheduled(page)).toHaveLength(1);
    await turnDark(page);
    await openProgramme(page);
    await expect(page.getByRole('switch', { name: noonBell })).toBeChecked();
    await page.screenshot({ path: '.tmp/shots/programacao-dark.png' });
    await expectAccessible(page, '/programacao, dark');

    // A new grid without that programme drops its bell; a later one that has it again brings no bell.
    const grid = await standin.get<Grid>('/api/grade-da-programacao');
    const without = grid.filter((entry) => entry.program !== 'Meio-Dia com Deus');
    await standin.setFault({ target: 'grade-da-programacao', body: JSON.stringify(without) });
    await page.clock.setSystemTime(todayAt.getTime() + 31 * dayMs);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => scheduled(page)).toEqual([]);
    // The dropped bell is written to its box a moment after its notification goes; a reload
    // before that write lands would bring the bell back.
    await page.waitForTimeout(500);
    await page.clock.setSystemTime(todayAt.getTime() + 63 * dayMs);
    await standin.setFault({ target: 'grade-da-programacao', body: JSON.stringify(grid) });
    await page.reload();
    await openProgramme(page);
    await expect(page.getByRole('switch', { name: noonBell })).not.toBeChecked();
    expect(await probe.fatalRecords()).toEqual([]);
  });
});

test.describe('the sleep timer', () => {
  test('"Fim do programa" fades the live stream out and pauses it when the programme ends', async ({
    page,
    probe,
  }) => {
    await startApp(page);
    const panel = page.getByTestId('live-player');
    await panel.getByRole('button', { name: 'Ouvir a rádio ao vivo' }).click();
    await expect(panel.getByRole('button', { name: 'Pausar a rádio' })).toBeVisible({ timeout: 15_000 });
    await panel.getByRole('button', { name: 'Timer para dormir' }).click();
    await expect(page.getByRole('menuitem', { name: 'Fim do programa' })).toBeVisible();
    // The menu's opening animation.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.tmp/shots/sleep-timer-menu-light.png' });
    await page.getByRole('menuitem', { name: 'Fim do programa' }).click();
    // 12:00 now; "Meio-Dia com Deus" ends at 13:00.
    await expect(
      panel.getByRole('button', { name: /^Timer para dormir: faltam (60:00|59:5\d)$/ }),
    ).toBeVisible();
    await page.screenshot({ path: '.tmp/shots/sleep-timer-set-light.png' });
    await expectAccessible(page, 'the live panel with the sleep timer', '[data-testid="live-player"]');

    // To 12:59:52, eight seconds before the end.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(todayAt.getTime() + 60 * 60_000 - 8000 - now);
    const volume = () =>
      page.evaluate(() => (window as unknown as { __orvelAudio: HTMLAudioElement }).__orvelAudio.volume);
    await expect.poll(volume).toBeLessThan(0.9);
    await expect(panel.getByRole('button', { name: 'Ouvir a rádio ao vivo' })).toBeVisible({
      timeout: 15_000,
    });
    expect(await volume()).toBe(1);
    expect((await probe.breadcrumbs()).filter((line) => line.startsWith('Player')).at(-1)).toBe(
      'Player paused',
    );
    await expect(panel.getByRole('button', { name: 'Timer para dormir' })).toBeVisible();
  });
});
