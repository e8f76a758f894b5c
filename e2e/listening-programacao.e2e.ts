/*
 * Follows the weekly programme from the live panel to its page, and the two features timed by it:
 * reminders and the sleep timer. The reminder journey is one long chain, in which the bell set at
 * the start must survive a reload, vanish with a changed grid and stay off when the old grid
 * returns. Its reloads and clock jumps therefore depend on their order. The sleep timer journey
 * plays the live stream and jumps close to the programme's end, leaving the fade itself to run.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio, expectAudioAdvancing } from './audioProbe';
import { expect, startApp, test, todayAt } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

/**
 * Only `program` is read here; the other fields are carried along so the grid can be sent back in
 * the shape it came in.
 */
type Grid = { day: string; program: string; startsAt: string; endsAt: string }[];

const noonBell = 'Avise-me: Meio-Dia com Deus, Segunda às 12:00';
const dayMs = 86_400_000;

/**
 * Spread into an array because a map's iterator does not survive the trip from the page to the
 * test.
 */
const scheduled = (page: Page) => page.evaluate(() => [...window.__orvelNotifications!.weekly.values()]);

/**
 * Works from the home page only, where the live panel is. The exact title match keeps "Programação
 * ao vivo" from counting as the page's heading.
 */
async function openProgramme(page: Page): Promise<void> {
  await livePanel(page)
    .panel.getByRole('button', { name: /^NO AR/ })
    .click();
  await expect(page).toHaveURL(/\/programacao$/);
  await expect(page.getByText('Programação', { exact: true })).toBeVisible();
}

test.describe('the week’s programme', () => {
  test('today first with what is on air; a bell schedules one weekly reminder that lasts', async ({
    page,
    context,
    standin,
    probe,
  }) => {
    // Granted up front so that no browser prompt is needed; the app's own explanation is still
    // expected after the first press of the bell.
    await context.grantPermissions(['notifications']);
    await startApp(page);
    await openProgramme(page);
    const headers = page.getByRole('heading').filter({ hasNotText: 'Programação' });
    await expect(headers.first()).toHaveText('Hoje, Segunda');
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first. Scrolling back by 2000 after 900 down is sure to reach the top.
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
    await shot(page, 'programacao-explanation-light');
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
    await shot(page, 'programacao-light');
    await expectAccessible(page, '/programacao, light');

    // A reload keeps the bell, and the home panel's grid arms it again.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => scheduled(page)).toHaveLength(1);
    await turnDark(page);
    await openProgramme(page);
    await expect(page.getByRole('switch', { name: noonBell })).toBeChecked();
    await shot(page, 'programacao-dark');
    await expectAccessible(page, '/programacao, dark');

    // A new grid without that programme drops its bell; a later one that has it again brings no bell.
    const grid = await standin.get<Grid>('/api/grade-da-programacao');
    const without = grid.filter((entry) => entry.program !== 'Meio-Dia com Deus');
    await standin.setFault({ target: 'grade-da-programacao', body: JSON.stringify(without) });
    // 31 days is past the 30 for which a stored grid is used, so this reload asks for the grid and
    // gets the one without the programme.
    await page.clock.setSystemTime(todayAt.getTime() + 31 * dayMs);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => scheduled(page)).toEqual([]);
    // The dropped bell is written to its box a moment after its notification goes; a reload
    // before that write lands would bring the bell back.
    await page.waitForTimeout(500);
    // 63 days is nine whole weeks, so it is Monday midday again. It is also 32 days after the
    // import made at day 31, enough for the grid to be fetched once more.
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
    const live = livePanel(page);
    await live.play.click();
    // The pause shows while the stream still loads: the audio, and the programme it ends with.
    await expectAudioAdvancing(page, 15_000);
    await expect(live.programName).toHaveText('Meio-Dia com Deus');
    await live.sleepTimer.click();
    await expect(page.getByRole('menuitem', { name: 'Fim do programa' })).toBeVisible();
    // The menu's opening animation.
    await page.waitForTimeout(400);
    await shot(page, 'sleep-timer-menu-light');
    await page.getByRole('menuitem', { name: 'Fim do programa' }).click();
    // 12:00 now; "Meio-Dia com Deus" ends at 13:00.
    await expect(
      live.panel.getByRole('button', { name: /^Timer para dormir: faltam (60:00|59:5\d)$/ }),
    ).toBeVisible();
    await shot(page, 'sleep-timer-set-light');
    await expectAccessible(page, 'the live panel with the sleep timer', livePanelSelector);

    // To 12:59:52, eight seconds before the end.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(todayAt.getTime() + 60 * 60_000 - 8000 - now);
    const volume = async () => (await audio(page)).volume;
    // Must be seen before the pause: a volume already below full shows a fade, not an abrupt stop.
    await expect.poll(volume).toBeLessThan(0.9);
    await expect(live.play).toBeVisible({ timeout: 15_000 });
    // Full volume is back once paused, so the next play is not left silent by the fade.
    expect(await volume()).toBe(1);
    expect((await probe.breadcrumbs()).filter((line) => line.startsWith('Player')).at(-1)).toBe(
      'Player paused',
    );
    await expect(live.sleepTimer).toBeVisible();
  });
});
