import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio, expectAudioAdvancing } from './audioProbe';
import { expect, startApp, test, todayAt } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

const dayMs = 86_400_000;

/**
 * Passing `undefined` for `next` demands that the line for the next programme is absent, not
 * merely empty. Both checks retry, so a caller can also use this to wait for a change of
 * programme.
 */
async function expectOnAir(page: Page, program: string, next: string | undefined): Promise<void> {
  const { programName, nextProgram } = livePanel(page);
  await expect(programName).toHaveText(program);
  if (next === undefined) await expect(nextProgram).toHaveCount(0);
  else await expect(nextProgram).toHaveText(next);
}

test.describe('live radio', () => {
  test('"/player-only" shows the sample programme at its fixed time, in both themes', async ({
    page,
  }, testInfo) => {
    const live = livePanel(page);
    await page.goto('/player-only');
    await expect(live.panel.getByText('NO AR', { exact: true })).toBeVisible();
    await expectOnAir(page, 'Programa 1', 'A seguir: 07:30 Coluna do programa 1');
    const picture = live.panel.locator('img[src$="/media/programas/programa-1.jpg"]');
    // A broken image still has an element in the page; its natural width rises above zero only
    // once the picture has loaded and been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The clock stands still: a few ticks later nothing has moved.
    await page.waitForTimeout(2500);
    await expectOnAir(page, 'Programa 1', 'A seguir: 07:30 Coluna do programa 1');
    await expect(live.play).toBeVisible();
    await shot(page, 'player-only-light');
    await expectAccessible(page, '/player-only, light');

    // The theme is switched inside the started app, then the address is opened anew, so the dark
    // pass also relies on the choice outlasting a full page load.
    await startApp(page);
    await turnDark(page);
    await page.goto('/player-only');
    await expectOnAir(page, 'Programa 1', 'A seguir: 07:30 Coluna do programa 1');
    // Proves the dark theme is really applied before the pictures and the audit, which would
    // otherwise pass on a light page.
    await expect(page.getByTestId('page').first()).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await page.screenshot({ path: testInfo.outputPath('player-only-dark.png') });
    await shot(page, 'player-only-dark');
    await expectAccessible(page, '/player-only, dark');
  });

  test("home shows the stand-in grid's programme on air and next, and plays and pauses the live stream", async ({
    page,
    probe,
  }) => {
    const live = livePanel(page);
    // 15:00 UTC on Monday 15 June 2026 is midday in Brasília.
    await startApp(page);
    await expectOnAir(page, 'Meio-Dia com Deus', 'A seguir: 13:00 Tarde de Música e Oração');
    await expect(live.panel.locator('img[src$="/media/programas/meio-dia-com-deus.jpg"]')).toHaveCount(1);
    // The home card and banners are audited by their own journeys.
    await expectAccessible(page, 'home with the live panel, light', livePanelSelector);

    // The second pass plays again after a pause, in the same page, so it covers a repeated start
    // as well as the dark theme.
    for (const theme of ['light', 'dark'] as const) {
      if (theme === 'dark') await turnDark(page);
      await live.play.click();
      await expect(live.pause).toBeVisible();
      await expectAudioAdvancing(page);
      const playing = await audio(page);
      expect(playing.src).toMatch(/\/live\/stream/);
      expect(playing.title).toBe('Programação ao vivo');
      await shot(page, `home-live-playing-${theme}`);
      if (theme === 'dark')
        await expectAccessible(page, 'home with the live panel playing, dark', livePanelSelector);

      await live.pause.click();
      await expect(live.play).toBeVisible();
      const paused = (await audio(page)).currentTime;
      await page.waitForTimeout(700);
      expect((await audio(page)).paused).toBe(true);
      // One decimal place allows a drift of less than 0.05 s, while audio still running would have
      // moved about 0.7 s.
      expect((await audio(page)).currentTime).toBeCloseTo(paused, 1);
      await shot(page, `home-live-paused-${theme}`);
    }
    const breadcrumbs = await probe.breadcrumbs();
    // Compared as a whole list, one configure, start and pause for each theme, so an extra load or
    // a doubled start fails too.
    expect(breadcrumbs.filter((line) => line.startsWith('Player'))).toEqual([
      'Player configured to ORVEL live',
      'Player started',
      'Player paused',
      'Player configured to ORVEL live',
      'Player started',
      'Player paused',
    ]);
    expect(breadcrumbs).toContain('Importing programs schedule from API');
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('the panel moves on to the next programme when its time comes', async ({ page }) => {
    // 12:59:56 in Brasília.
    await page.clock.setSystemTime(todayAt.getTime() + 59 * 60_000 + 56_000);
    await startApp(page);
    // Has to pass in the four seconds left before 13:00; the next check then waits for the change
    // without a reload.
    await expectOnAir(page, 'Meio-Dia com Deus', 'A seguir: 13:00 Tarde de Música e Oração');
    await expectOnAir(page, 'Tarde de Música e Oração', 'A seguir: 17:00 Conversa Pastoral');
  });

  test('a grid answer the stand-in breaks leaves the stored grid in use', async ({
    page,
    standin,
    probe,
  }) => {
    const live = livePanel(page);
    await startApp(page);
    await expectOnAir(page, 'Meio-Dia com Deus', 'A seguir: 13:00 Tarde de Música e Oração');
    // Let the box store write the copy before the page goes.
    await page.waitForTimeout(500);
    // Four ways to fail: an error status, text that is not JSON, an object where a list is due,
    // and a list whose entry lacks its times. The last two are valid JSON, so only a check of the
    // shape can turn them down.
    const faults = [
      { status: 500 },
      { malformed: true },
      { body: JSON.stringify({ day: 'Domingo', program: 'Forma errada' }) },
      { body: JSON.stringify([{ day: 'Quinta', program: 'Sem horários' }]) },
    ];
    for (const fault of faults) {
      await standin.setFault({ target: 'grade-da-programacao', ...fault });
      // 31 days on, the copy is due for a refresh, which fails: the stored copy is still shown.
      await page.clock.setSystemTime(todayAt.getTime() + 31 * dayMs);
      await page.reload();
      await expect(live.panel.getByText('NO AR', { exact: true })).toBeVisible();
      // Gives the failed refresh time to do harm, so the checks below see the panel after it and
      // not just before.
      await page.waitForTimeout(1500);
      // Day 31 is a Thursday, so no Monday programme is named here; a name other than the general
      // title, with a next programme, is enough to show a grid in use.
      await expect(live.programName).not.toHaveText('Programação ao vivo');
      await expect(live.nextProgram).toHaveText(/^A seguir: /);
      const breadcrumbs = await probe.breadcrumbs();
      expect(breadcrumbs).toContain('Importing programs schedule from API');
      // True for the three faults that answer without an error status, false for the 500. The
      // breadcrumb thus separates an unusable answer from a refused request.
      expect(breadcrumbs.includes('No response from programs schedules API')).toBe(
        fault.status === undefined,
      );
      // Back within its 30 days the old copy is still there, with its old time: still no web call.
      await page.clock.setSystemTime(todayAt.getTime() + dayMs);
      await page.reload();
      // Day 1 is a Tuesday at midday, when the grid has the same programme on air and the same one
      // next.
      await expectOnAir(page, 'Meio-Dia com Deus', 'A seguir: 13:00 Tarde de Música e Oração');
      // Holds only because breadcrumbs start afresh with the page: the import logged before this
      // reload would otherwise still be listed.
      expect(await probe.breadcrumbs()).not.toContain('Importing programs schedule from API');
    }
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('a live stream that fails its first load is tried again at once, with the breadcrumb', async ({
    page,
    standin,
    probe,
  }) => {
    const live = livePanel(page);
    // Only the first request is refused, so the second try finds a working stream.
    await standin.setFault({ target: 'live-stream', status: 503, times: 1 });
    await startApp(page);
    await live.play.click();
    await expect(live.pause).toBeVisible();
    // The pause shows from the press on, while the stream is still being tried.
    await expect
      .poll(async () => (await probe.breadcrumbs()).some((line) => line.startsWith('Player error code: ')))
      .toBe(true);
    expect((await audio(page)).title).toBe('Programação ao vivo');
    await expectOnAir(page, 'Meio-Dia com Deus', 'A seguir: 13:00 Tarde de Música e Oração');
    // Progress past half a second is what shows that the retry brought audio; the pause button and
    // title are there without it.
    await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(0.5);
    // A station that cannot be reached is no crash.
    expect(await probe.fatalRecords()).toEqual([]);
  });
});

test.describe('live radio far from Brasília', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a device at UTC+9 still shows what is on air in Brasília', async ({ page }) => {
    // 00:00 Tuesday in Tokyo is 12:00 Monday at the station.
    await startApp(page);
    await expectOnAir(page, 'Meio-Dia com Deus', 'A seguir: 13:00 Tarde de Música e Oração');
  });
});

test.describe("the browser's audio engine", () => {
  test('loads a reading with its duration, seeks, plays, stops and plays it again; a newer load interrupts', async ({
    page,
  }) => {
    await startApp(page);
    // Takes source text because the engine is reached as a property of the page's window. The type
    // argument is a bare cast, so a wrong one goes unnoticed until an expectation fails.
    const run = <T>(script: string) => page.evaluate(script) as Promise<T>;
    const engine = 'window.__orvelAudioEngine';
    // Once the user has clicked in the page, the browser lets it play.
    await page.getByText('ORVEL Brasil', { exact: true }).click();
    // Resolves with the length in milliseconds, about 30,000 for this reading; the second either
    // way allows for how the browser measures the file.
    const duration = await run<number>(`${engine}.load('/media/vel/audio/2026-06-15.mp3')`);
    expect(duration).toBeGreaterThan(29_000);
    expect(duration).toBeLessThan(31_000);
    await run(`${engine}.seek(12000)`);
    expect(await run<number>(`${engine}.position`)).toBe(12_000);
    await run(`${engine}.play()`);
    // Starting from 12,000, a position above 12,500 shows that play went on from the sought point
    // and not from the beginning.
    await expect.poll(() => run<number>(`${engine}.position`)).toBeGreaterThan(12_500);
    expect(await run(`${engine}.playerState.value`)).toEqual({ playing: true, processingState: 'ready' });
    await run(`${engine}.stop()`);
    expect(await run(`${engine}.playerState.value`)).toEqual({ playing: false, processingState: 'idle' });
    // Played from idle with no new load call: the engine has to remember the reading it stopped,
    // which the source check below confirms.
    await run(`${engine}.play()`);
    await expect.poll(() => run<number>(`${engine}.position`)).toBeGreaterThan(300);
    expect(await run<string>('window.__orvelAudio.currentSrc')).toMatch(
      /\/media\/vel\/audio\/2026-06-15\.mp3$/,
    );

    // Both loads begin in one script with no await between them, so the second starts while the
    // first is pending. The first gets its rejection handler at once, and its error is turned into
    // text so that name and message can be compared in the test.
    const outcome = await run<string[]>(`(async () => {
      const first = ${engine}.load('/media/vel/audio/2026-06-14.mp3').then(() => 'loaded', (e) => e.name + ': ' + e.message);
      const second = ${engine}.load('/media/vel/audio/2026-06-13.mp3').then((d) => 'loaded ' + (d > 0));
      return [await first, await second];
    })()`);
    expect(outcome).toEqual(['LoadInterruptedError: Loading interrupted', 'loaded true']);
  });
});
