/*
 * Plays a devotional reading in the browser and checks it from two sides: what the podcast
 * controls show, and what the page's audio element is doing. Each test starts the app and opens
 * the same fixed day, because the expected times rest on its 30 s length. Position and speed are
 * mostly polled, since playback moves on between two reads.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio } from './audioProbe';
import { openReading as openDayReading, podcastControls, podcastTime, readButton } from './devotional';
import { expect, startApp, test } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/** A day whose reading is served with its length, so the player knows its duration (30 s). */
const day = '2026-06-14';

const controls = podcastControls;
const time = podcastTime;
const openReading = (page: Page) => openDayReading(page, day);

test('the podcast controls play, jump and stop the day’s reading, and leaving the page stops it', async ({
  page,
  probe,
}) => {
  await startApp(page);
  await openReading(page);
  await shot(page, 'vel-podcast-light');
  await expectAccessible(page, 'the detail page with its podcast controls, light');

  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect(controls(page).getByRole('button', { name: 'Pausar o áudio' })).toBeVisible();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(0.5);
  const playing = await audio(page);
  expect(playing.paused).toBe(false);
  expect(playing.src).toContain(`/media/vel/audio/${day}.mp3?utm_source=CustomPlayer1`);

  // Forward lands on a whole second 10 s on; back from there returns to the start's second.
  const before = Math.floor((await audio(page)).currentTime);
  // The floor matters here: from 0.7 s, `before` is 0 and the jump lands on 10, which would miss
  // an unrounded target of 10.7.
  await controls(page).getByRole('button', { name: 'Avançar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThanOrEqual(before + 10);
  // The reading keeps playing while this is checked, so any second from 0:10 to 0:19 is accepted.
  await expect(time(page)).toHaveText(/^0:1\d \/ 0:30$/);
  await controls(page).getByRole('button', { name: 'Voltar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeLessThan(before + 10);

  await controls(page).getByRole('button', { name: 'Parar o áudio' }).click();
  await expect(controls(page).getByRole('button', { name: 'Ouvir o áudio' })).toBeVisible();
  // Stopping goes back to the start, so both the shown time and the element's own position must be
  // zero, not merely paused.
  await expect(time(page)).toHaveText('0:00 / 0:30');
  expect(await audio(page)).toMatchObject({ paused: true, currentTime: 0 });

  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(0.3);
  // Without `exact`, the name would also match the "Voltar 10 segundos" button, as names match by
  // substring.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/vel$/);
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  expect(await probe.breadcrumbs()).toContain('Player stopped');
});

test('the podcast controls in the dark theme', async ({ page }) => {
  await startApp(page);
  await turnDark(page);
  await openReading(page);
  await shot(page, 'vel-podcast-dark');
  await expectAccessible(page, 'the detail page with its podcast controls, dark');
});

test('speed and resume: a reading played at 1,5× and left part-way offers to go on from there', async ({
  page,
}) => {
  await startApp(page);
  await openReading(page);
  const speed = controls(page).getByRole('button', { name: /^Velocidade / });
  for (let taps = 0; taps < 2; taps++) await speed.click();
  await expect(page.getByTestId('player-controls-speed')).toHaveText('1,5×');
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect.poll(async () => (await audio(page)).playbackRate).toBe(1.5);
  // At 1.5× six seconds of audio take about four seconds of real time, well within the longer
  // timeout.
  await expect.poll(async () => (await audio(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(6);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/vel$/);

  await readButton(page, day).click();
  const resume = page.getByRole('button', { name: /^Continuar de 0:\d\d$/ });
  await expect(resume).toBeVisible();
  // The offered second is read from the label, so "Continuar de 0:07" gives 7; the exact stopping
  // point varies from run to run.
  const left = Number((await resume.textContent())!.match(/0:(\d\d)/)![1]);
  expect(left).toBeGreaterThanOrEqual(6);
  await shot(page, 'vel-podcast-resume');
  await resume.click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  // As `left` is at least 6, a reading that started over from zero would fail here.
  expect((await audio(page)).currentTime).toBeGreaterThanOrEqual(left);
  await expect(page.getByTestId('player-controls-speed')).toHaveText('1,5×');
});
