/*
 * Plays one day's reading, 30 seconds long, under poor conditions: no network, a failing download,
 * and a server without byte ranges. The tests change those conditions from outside the app,
 * through the browser context, standin faults or a rerouted request, then press the same controls
 * a listener would and read the audio element through audio(). The order of opening the reading
 * and changing the conditions decides what each test proves. A blob: source is the sign that the
 * sound comes from a copy held by the page.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio, expectAudioAdvancing } from './audioProbe';
import {
  clickSeekBarAt,
  openReading as openDayReading,
  podcastControls,
  readButton,
  seekBar,
} from './devotional';
import { expect, startApp, test } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/** A day whose reading is served with its length and ranges (30 s). */
const day = '2026-06-14';

const controls = podcastControls;
const openReading = (page: Page) => openDayReading(page, day);

test('a kept reading plays without network after a reload, and jumps 10 s', async ({ page }) => {
  await startApp(page);
  // The page must be under the service worker's control before the network goes, because the
  // offline reload below needs something other than the network to answer it. Installing can take
  // a while, hence the long timeout.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await openReading(page);
  await controls(page).getByRole('button', { name: 'Baixar para ouvir sem internet' }).click();
  await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
  await shot(page, 'offline-readings-kept-light');
  await expectAccessible(page, 'the day with its reading kept, light');
  // The box store writes in the background; give it a moment before the page goes.
  await page.waitForTimeout(500);

  await page.context().setOffline(true);
  await page.reload();
  // A second full load without network, which puts the app on home before openReading is called
  // again.
  await page.goto('/home');
  await openReading(page);
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expectAudioAdvancing(page);
  expect((await audio(page)).src).toMatch(/^blob:/);
  // Rounded down so that a jump counted from the whole second also passes. At 3.7 s, before is 3:
  // the time must reach 13 and still be under 15, which leaves room for playback moving on
  // meanwhile.
  const before = Math.floor((await audio(page)).currentTime);
  await controls(page).getByRole('button', { name: 'Avançar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThanOrEqual(before + 10);
  expect((await audio(page)).currentTime).toBeLessThan(before + 12);
});

test('offline without a kept copy, play says how to listen without internet', async ({ page }) => {
  await startApp(page);
  await turnDark(page);
  await openReading(page);
  // The reading is opened first and the network cut afterwards, so the screen is already there and
  // only the sound is missing.
  await page.context().setOffline(true);
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect(
    controls(page).getByText('Sem conexão. Baixe a leitura para ouvir sem internet.'),
  ).toBeVisible();
  await shot(page, 'offline-readings-no-copy-dark');
  await expectAccessible(page, 'the day offline without a kept reading, dark');
});

// One test per row: words for its title, the fault spread into setFault, the theme, and the
// message expected. The two rows cover both themes between them.
for (const [what, fault, theme, message] of [
  [
    'cut off midway',
    { drop: 'mid-body' },
    'light',
    'O download foi interrompido. Nada foi guardado; tente de novo.',
  ],
  [
    'answered with an error',
    { status: 500 },
    'dark',
    'O servidor não entregou a leitura agora. Nada foi guardado; tente mais tarde.',
  ],
] as const) {
  test(`a download ${what} keeps nothing and says so, then a new press keeps it, ${theme}`, async ({
    page,
    standin,
  }) => {
    const target = `/media/vel/audio/${day}.mp3`;
    await startApp(page);
    if (theme === 'dark') await turnDark(page);
    // Once the player has read the reading's length, so that only the download meets the fault.
    await openReading(page);
    await standin.setFault({ target, ...fault });
    const keep = controls(page).getByRole('button', { name: 'Baixar para ouvir sem internet' });
    await keep.click();
    await expect(controls(page).getByText(message)).toBeVisible();
    // The button has to come back to life after the failure, because the same one is pressed again
    // below.
    await expect(keep).toBeEnabled();
    // caches.open creates a missing cache, so 0 covers both one never made and one left empty. It
    // is read once, without retrying: nothing may remain by the time the message shows.
    const keptEntries = () =>
      page.evaluate(async () => (await (await caches.open('kept-readings')).keys()).length);
    expect(await keptEntries()).toBe(0);
    await shot(page, `offline-readings-keep-failed-${theme}`);
    await expectAccessible(page, `the day after a failed download, ${theme}`);

    await standin.clearFault(target);
    await keep.click();
    await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
    expect(await keptEntries()).toBe(1);
  });
}

/** The day's reading comes from the stand-in's host that sends no byte ranges. */
const serveWithoutRanges = (page: Page) =>
  page.route(`**/media/vel/audio/${day}.mp3*`, (route) =>
    route.continue({
      url: route.request().url().replace('/media/vel/audio/', '/media/vel/audio-sem-intervalos/'),
    }),
  );

const currentTime = async (page: Page) => (await audio(page)).currentTime;

/** Where the element is when it next starts playing. */
const nextPlayingAt = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Resolves on the next 'playing' event only, so it has to be called before the press that
        // starts playback; called later, it would wait for another start.
        const element = window.__orvelAudio!;
        element.addEventListener('playing', () => resolve(element.currentTime), { once: true });
      }),
  );

test('a reading served without byte ranges is fetched whole, and the jumps land where asked', async ({
  page,
}) => {
  // The route is in place before the app starts, so even the first request for the reading is
  // redirected.
  await serveWithoutRanges(page);
  await startApp(page);
  await turnDark(page);
  await openReading(page);
  await expect(controls(page).getByRole('button', { name: 'Avançar 10 segundos' })).toBeEnabled();
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expectAudioAdvancing(page);
  expect((await audio(page)).src).toMatch(/^blob:/);
  // Paused first, so the clock stands still and the jumps can be measured closely.
  await controls(page).getByRole('button', { name: 'Pausar o áudio' }).click();
  const from = (await audio(page)).currentTime;
  await controls(page).getByRole('button', { name: 'Avançar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(from + 9);
  // The jump counts from the whole second: paused at 4.6 s, it should land on 14, and 13.5 to 14.5
  // passes. Going back 10 from there gives 4, under the 5.6 allowed below.
  expect(Math.abs((await audio(page)).currentTime - (Math.floor(from) + 10))).toBeLessThanOrEqual(0.5);
  await controls(page).getByRole('button', { name: 'Voltar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeLessThan(from + 1);
  await shot(page, 'offline-readings-no-ranges-dark');
  await expectAccessible(page, 'the day playing a reading served without ranges, dark');
});

test.describe('a reading served without byte ranges, from its whole copy', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the seek bar and "Continuar de" land where asked, ${theme}`, async ({ page }) => {
      await serveWithoutRanges(page);
      await startApp(page);
      if (theme === 'dark') await turnDark(page);
      await openReading(page);
      const bar = seekBar(page);
      await expect(bar).toHaveAttribute('aria-valuetext', '0:00 de 0:30');
      expect((await audio(page)).src).toMatch(/^blob:/);

      await bar.focus();
      // The places build on one another from 0:00: 10, then 20, then back to 10.
      for (const [key, at] of [
        ['ArrowRight', 10],
        ['ArrowRight', 20],
        ['ArrowLeft', 10],
      ] as const) {
        await page.keyboard.press(key);
        // Within half a second either way.
        await expect.poll(() => currentTime(page), { message: key }).toBeCloseTo(at, 0);
      }
      // The position is a fraction of the bar, so 25 / 30 of a 30-second reading is 0:25.
      await clickSeekBarAt(page, 25 / 30);
      await expect.poll(() => currentTime(page)).toBeCloseTo(25, 0);
      await expect(bar).toHaveAttribute('aria-valuetext', '0:25 de 0:30');
      await shot(page, `offline-readings-no-ranges-seek-bar-${theme}`);

      // Left part-way, at a place between whole seconds.
      await clickSeekBarAt(page, 6 / 30);
      await expect.poll(() => currentTime(page)).toBeCloseTo(6, 0);
      await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
      await expect.poll(() => currentTime(page)).toBeGreaterThan(7.3);
      await controls(page).getByRole('button', { name: 'Pausar o áudio' }).click();
      // Waits for the pause to take effect; a time read while still playing would differ from the
      // place where it stopped.
      await expect.poll(async () => (await audio(page)).paused).toBe(true);
      const left = await currentTime(page);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(page).toHaveURL(/\/vel$/);

      await readButton(page, day).click();
      // The label shows whole seconds, so 7.4 becomes "0:07". The fixed zero before the digit
      // works only below 10 s, which is why the test starts from 6 and pauses soon after 7.3.
      const resume = controls(page).getByRole('button', { name: `Continuar de 0:0${Math.floor(left)}` });
      await expect(resume).toBeVisible();
      await shot(page, `offline-readings-no-ranges-resume-${theme}`);
      await expectAccessible(page, `the day offering to resume a reading served without ranges, ${theme}`);
      // Not awaited yet: the listener must be waiting before resume is pressed. The place where
      // sound starts is then compared with the unrounded time left behind, not with the label.
      const landed = nextPlayingAt(page);
      await resume.click();
      expect(Math.abs((await landed) - left)).toBeLessThanOrEqual(0.5);
      expect((await audio(page)).src).toMatch(/^blob:/);
    });
  }
});
