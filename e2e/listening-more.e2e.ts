/*
 * Checks three things about playback: moving through a day's 30-second reading, ending that
 * reading with the sleep timer, and naming the programme on air in the browser's media session.
 * The first two tests open the same day and compare what the page shows with the state that
 * audio() reports. The third works on the live panel and moves the page's clock past the end of
 * the programme.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio } from './audioProbe';
import { clickSeekBarAt, openReading as openDayReading, podcastControls, seekBar } from './devotional';
import { expect, startApp, test, todayAt } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

/** A day whose reading is served with its length (30 s). */
const day = '2026-06-14';

const controls = podcastControls;
const currentTime = async (page: Page) => (await audio(page)).currentTime;

const openReading = (page: Page) => openDayReading(page, day);

test.describe('the seek bar', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`lands where the keys and a click ask, ${theme}`, async ({ page }) => {
      await startApp(page);
      if (theme === 'dark') await turnDark(page);
      await openReading(page);
      const bar = seekBar(page);
      await expect(bar).toHaveAttribute('aria-valuetext', '0:00 de 0:30');

      await bar.focus();
      // Each pair is a key and the position in seconds expected after it. The steps build on one
      // another: right and up add ten seconds, left and down take ten away, so the bar ends at
      // 0:10, which the check after the loop relies on.
      for (const [key, at] of [
        ['ArrowRight', 10],
        ['ArrowRight', 20],
        ['ArrowLeft', 10],
        ['ArrowUp', 20],
        ['ArrowDown', 10],
      ] as const) {
        await page.keyboard.press(key);
        await expect.poll(() => currentTime(page), { message: key }).toBeCloseTo(at, 0);
      }
      await expect(bar).toHaveAttribute('aria-valuetext', '0:10 de 0:30');
      await expect(bar).toBeFocused();
      await shot(page, `listening-more-seek-bar-focused-${theme}`);

      // The argument is a fraction of the bar: 25 / 30 of a 30-second reading is 0:25. With zero
      // digits toBeCloseTo accepts less than half a second either way.
      await clickSeekBarAt(page, 25 / 30);
      await expect.poll(() => currentTime(page)).toBeCloseTo(25, 0);
      await expect(bar).toHaveAttribute('aria-valuetext', '0:25 de 0:30');
      await expect(page.getByTestId('player-controls-time')).toHaveText('0:25 / 0:30');

      await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
      await expect.poll(() => currentTime(page)).toBeGreaterThan(25.5);
      await controls(page).getByRole('button', { name: 'Pausar o áudio' }).click();
      // By now the audio has played past 25.5 s and been paused, so this click covers a seek
      // backwards in audio that has already run.
      await clickSeekBarAt(page, 5 / 30);
      await expect.poll(() => currentTime(page)).toBeCloseTo(5, 0);
      await shot(page, `listening-more-seek-bar-${theme}`);
      await expectAccessible(page, `the day's page with its seek bar, ${theme}`);
    });
  }
});

test('"Fim da leitura" pauses the reading at its end and turns the timer off', async ({ page, probe }) => {
  await startApp(page);
  await openReading(page);
  await seekBar(page).focus();
  // Two steps to 0:20 leave ten seconds to play. That is why the timer's label below may read from
  // 0:10 down to 0:00, and why 20 seconds are enough for the play button to come back.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(page)).toBeCloseTo(20, 0);
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);

  await controls(page).getByRole('button', { name: 'Timer para dormir' }).click();
  const choice = page.getByRole('menuitem', { name: 'Fim da leitura' });
  await expect(choice).toBeEnabled();
  // The menu's opening animation.
  await page.waitForTimeout(400);
  await shot(page, 'listening-more-end-of-reading-menu');
  await choice.click();
  const set = controls(page).getByRole('button', { name: /^Timer para dormir: faltam 0:(0\d|10)$/ });
  await expect(set).toBeVisible();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await shot(page, 'listening-more-end-of-reading-set');

  await expect(controls(page).getByRole('button', { name: 'Ouvir o áudio' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(controls(page).getByRole('button', { name: 'Timer para dormir', exact: true })).toBeVisible();
  const ended = await audio(page);
  expect(ended.paused).toBe(true);
  expect(ended.currentTime).toBeGreaterThan(29);
  expect(ended.volume).toBe(1);
  // Breadcrumbs of other kinds may follow the pause, so only the last line starting with "Player"
  // is compared.
  expect((await probe.breadcrumbs()).filter((line) => line.startsWith('Player')).at(-1)).toBe(
    'Player paused',
  );
});

test('the live item names the programme on air, with its picture, and follows it', async ({ page }) => {
  await startApp(page);
  const live = livePanel(page);
  await live.play.click();
  await expect(live.pause).toBeVisible({ timeout: 15_000 });
  const metadata = () =>
    page.evaluate(() => {
      // The fields are copied into a plain object because evaluate returns serialised values, and
      // those of a MediaMetadata are getters on its prototype.
      const { title, artist, artwork } = navigator.mediaSession.metadata!;
      return { title, artist, artwork: artwork.map((art) => art.src) };
    });
  // 12:00 on a Monday.
  await expect(live.programName).toHaveText('Meio-Dia com Deus');
  await expect.poll(metadata).toEqual({
    title: 'Programação ao vivo',
    artist: 'Meio-Dia com Deus',
    artwork: [expect.stringMatching(/meio-dia-com-deus/)],
  });

  const now = await page.evaluate(() => Date.now());
  // fastForward takes a distance, not a time of day, so the time the page has already used is
  // subtracted. The target is 13:00:05; if the page's clock reads 12:00:20, the jump is 3,585
  // seconds.
  await page.clock.fastForward(todayAt.getTime() + 60 * 60_000 + 5_000 - now);
  await expect(live.programName).not.toHaveText('Meio-Dia com Deus');
  // The new name is read from the panel, so the media session has to agree with whatever the panel
  // shows.
  const next = await live.programName.textContent();
  await expect.poll(async () => (await metadata()).artist).toBe(next);
  await expectAccessible(page, 'the live panel playing', livePanelSelector);
});
