import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio, expectAudioAdvancing } from './audioProbe';
import { openDay, openList } from './devotional';
import { expect, type Standin, startApp, test, today } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

const streamPath = '/live/stream.mp3';
/** A day whose reading is served with its length (30 s) and whose title carries `<em>`. */
const dayWithLength = '2026-06-14';

const controls = (page: Page) => page.getByTestId('player-controls');
const time = (page: Page) => page.getByTestId('player-controls-time');
/**
 * Matching by prefix lets a breadcrumb end in varying detail, and an empty result proves that no
 * line of that kind was left.
 */
const crumbsStarting = async (probe: { breadcrumbs(): Promise<string[]> }, prefix: string) =>
  (await probe.breadcrumbs()).filter((line) => line.startsWith(prefix));

/**
 * The path is compared whole, so a request for `/live/stream` does not count here.
 */
async function streamRequests(standin: Standin): Promise<number> {
  return (await standin.requests()).filter((request) => request.path === streamPath).length;
}

test.describe('a radio start that does not come through', () => {
  test.describe.configure({ timeout: 90_000 });

  test('interrupted by opening a reading: the reading waits at 0:00 and the radio stays off', async ({
    page,
    standin,
    probe,
  }) => {
    // The reading has to be opened within these 5 s, while the radio is still loading. The 7 s
    // wait further down outlasts the delay, so a late reply would have had time to start the
    // radio.
    await standin.setFault({ target: 'live-stream', delayMs: 5000, times: 1 });
    await startApp(page);
    await livePanel(page).play.click();
    await expect(page.getByRole('progressbar', { name: 'Carregando a rádio' })).toBeVisible();
    // One progress bar, named: none unnamed inside it.
    await expect(livePanel(page).panel.getByRole('progressbar')).toHaveCount(1);
    await expectAccessible(page, 'the live panel while it loads', livePanelSelector);
    await openList(page);
    await openDay(page, dayWithLength);
    // The total appears only once the controls have the reading's length, so the wait below starts
    // with the reading already loaded.
    await expect(time(page)).toHaveText('0:00 / 0:30');
    // Past the stream's delay, and longer than the first reconnect wait.
    await page.waitForTimeout(7000);
    expect(await audio(page)).toMatchObject({ paused: true, currentTime: 0 });
    expect((await audio(page)).src).toContain(`/media/vel/audio/${dayWithLength}.mp3`);
    await expect(controls(page).getByRole('button', { name: 'Ouvir o áudio' })).toBeVisible();
    // The stream's address, delayed and then dropped: never asked again, nor its redirect.
    expect((await standin.requests('/live/')).map((request) => request.path)).toEqual(['/live/stream']);
    expect(await probe.breadcrumbs()).toContain('Connection aborted: Loading interrupted');
    expect(await crumbsStarting(probe, 'Player started')).toEqual([]);
    expect(await crumbsStarting(probe, 'Reconnecting')).toEqual([]);
    await shot(page, 'audio-edges-interrupted-start');
  });

  test('failing twice: the panel says so until the next press, which plays', async ({
    page,
    standin,
    probe,
  }) => {
    const live = livePanel(page);
    // Two refusals use up the fault: the first press spends both, and the next press reaches a
    // working stream.
    await standin.setFault({ target: streamPath, status: 503, times: 2 });
    await startApp(page);
    await live.play.click();
    await expect(live.status).toHaveText(
      'Não foi possível tocar a rádio agora. Toque em ouvir para tentar de novo.',
    );
    await expect(live.play).toBeVisible();
    // Exactly two requests: one automatic second try, and no more until the listener presses
    // again.
    expect(await streamRequests(standin)).toBe(2);
    await shot(page, 'audio-edges-start-failed-light');
    await expectAccessible(page, 'the live panel after a failed start, light', livePanelSelector);

    await live.play.click();
    await expect(live.status).toHaveCount(0);
    await expectAudioAdvancing(page, 15_000);
    await live.pause.click();
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('offline: the panel says there is no connection, in the dark theme too', async ({ page, context }) => {
    const live = livePanel(page);
    await startApp(page);
    await turnDark(page);
    // The connection is cut only after the app has loaded and turned dark, so the press is the
    // first thing to meet it.
    await context.setOffline(true);
    await live.play.click();
    await expect(live.status).toHaveText('Sem conexão com a internet.');
    await shot(page, 'audio-edges-start-offline-dark');
    await expectAccessible(page, 'the live panel offline, dark', livePanelSelector);
    await context.setOffline(false);
    await live.play.click();
    await expect(live.status).toHaveCount(0);
    await expectAudioAdvancing(page, 15_000);
  });
});

test('a reading served without its length: the total shows once known, then forward moves 10 s', async ({
  page,
}) => {
  await startApp(page);
  await openList(page);
  await openDay(page, today);
  // Both texts are right here, depending on whether the browser has worked out the length yet.
  await expect(time(page)).toHaveText(/^0:00 \/ (--:--|0:30)$/);
  await shot(page, 'audio-edges-unknown-length');
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  // The limit exceeds the reading's 30 s, since the length may be learnt only near the end.
  await expect(time(page)).toHaveText(/^\d:\d\d \/ 0:30$/, { timeout: 45_000 });
  await shot(page, 'audio-edges-length-learnt');
  // From the start again (the length may be learnt only near the end), then forward.
  await controls(page).getByRole('button', { name: 'Parar o áudio' }).click();
  await expect(time(page)).toHaveText('0:00 / 0:30');
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(0.3);
  // Rounded down, so a position of 0.4 s gives 0 and the target is 10 s. Playing on at normal
  // speed for the 4 s allowed would reach only about 4.4 s, so only the button can get there.
  const before = Math.floor((await audio(page)).currentTime);
  await controls(page).getByRole('button', { name: 'Avançar 10 segundos' }).click();
  // Sooner than playing through would get there.
  await expect
    .poll(async () => (await audio(page)).currentTime, { timeout: 4000 })
    .toBeGreaterThanOrEqual(before + 10);
  await expect(time(page)).toHaveText(/^0:1\d \/ 0:30$/);
  expect((await audio(page)).paused).toBe(false);
});

test('the media controls show the title without its tags', async ({ page }) => {
  await startApp(page);
  await openList(page);
  await openDay(page, dayWithLength);
  await expect(time(page)).toHaveText('0:00 / 0:30');
  expect((await audio(page)).title).toBe('Amostra: Uma porta aberta');
});

test('at 1,25× with the sleep timer set, at 125 % and 200 % text, the time is shown whole', async ({
  page,
}) => {
  // Font sizes are set through Chromium's DevTools protocol, so this journey needs a Chromium
  // browser.
  const session = await page.context().newCDPSession(page);
  for (const percent of [125, 200]) {
    // The browser's own text size setting, as a phone's system font size; read at the start.
    await session.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: 13 } });
    await startApp(page);
    await openList(page);
    await openDay(page, dayWithLength);
    await expect(time(page)).toHaveText('0:00 / 0:30');
    const speed = page.getByTestId('player-controls-speed');
    // The speed is kept from the first round.
    if ((await speed.textContent()) !== '1,25×') await speed.click();
    await expect(speed).toHaveText('1,25×');
    await controls(page).getByRole('button', { name: 'Timer para dormir' }).click();
    await page
      .getByRole('menuitem', { name: /^\d+ minutos$/ })
      .first()
      .click();
    // Once set, the timer's button carries the time left in its name, which shows that the choice
    // took effect.
    await expect(controls(page).getByRole('button', { name: /^Timer para dormir: faltam / })).toBeVisible();
    // One pixel of overflow is let through as rounding: a content width of 101 in a box of 100
    // passes, 102 counts as cut.
    const { cut, right } = await time(page).evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth + 1,
      right: element.getBoundingClientRect().right,
    }));
    expect(cut, `${percent} %`).toBe(false);
    expect(right, `${percent} %`).toBeLessThanOrEqual(412);
    // The menu's closing fade.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await shot(page, `audio-edges-speed-and-timer-${percent}`);
  }
  // Runs once, on the page the last round leaves: 200 % text, timer set, menu gone.
  await expectAccessible(
    page,
    'the podcast controls at 1,25× with the sleep timer, 200 % text',
    '[data-testid="player-controls"]',
  );
});
