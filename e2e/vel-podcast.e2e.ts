import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio } from './audioProbe';
import { closeMenu, expect, openMenu, startApp, test } from './fixtures';

/** A day whose reading is served with its length, so the player knows its duration (30 s). */
const day = '2026-06-14';

const controls = (page: Page) => page.getByTestId('player-controls');
const time = (page: Page) => page.getByTestId('player-controls-time');

async function openDay(page: Page): Promise<void> {
  await page.getByTestId('vel-card').click();
  await page
    .getByTestId(`vel-row-${day}`)
    .getByRole('button', { name: `Ler ${day.split('-').reverse().join('/')}` })
    .click();
  await expect(page).toHaveURL(new RegExp(`/vel/dia/${day}$`));
  await expect(time(page)).toHaveText('0:00 / 0:30');
}

test('the podcast controls play, jump and stop the day’s reading, and leaving the page stops it', async ({
  page,
  probe,
}) => {
  await startApp(page);
  await openDay(page);
  await page.screenshot({ path: '.tmp/shots/vel-podcast-light.png' });
  await expectAccessible(page, 'the detail page with its podcast controls, light');

  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect(controls(page).getByRole('button', { name: 'Pausar o áudio' })).toBeVisible();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(0.5);
  const playing = await audio(page);
  expect(playing.paused).toBe(false);
  expect(playing.src).toContain(`/media/vel/audio/${day}.mp3?utm_source=CustomPlayer1`);

  // Forward lands on a whole second 10 s on; back from there returns to the start's second.
  const before = Math.floor((await audio(page)).currentTime);
  await controls(page).getByRole('button', { name: 'Avançar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThanOrEqual(before + 10);
  await expect(time(page)).toHaveText(/^0:1\d \/ 0:30$/);
  await controls(page).getByRole('button', { name: 'Voltar 10 segundos' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeLessThan(before + 10);

  await controls(page).getByRole('button', { name: 'Parar o áudio' }).click();
  await expect(controls(page).getByRole('button', { name: 'Ouvir o áudio' })).toBeVisible();
  await expect(time(page)).toHaveText('0:00 / 0:30');
  expect(await audio(page)).toMatchObject({ paused: true, currentTime: 0 });

  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(0.3);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/vel$/);
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  expect(await probe.breadcrumbs()).toContain('Player stopped');
});

test('the podcast controls in the dark theme', async ({ page }) => {
  await startApp(page);
  const menu = await openMenu(page);
  await menu.getByRole('switch', { name: 'Modo escuro' }).click();
  await closeMenu(page);
  await openDay(page);
  await page.screenshot({ path: '.tmp/shots/vel-podcast-dark.png' });
  await expectAccessible(page, 'the detail page with its podcast controls, dark');
});

test('speed and resume: a reading played at 1,5× and left part-way offers to go on from there', async ({
  page,
}) => {
  await startApp(page);
  await openDay(page);
  const speed = controls(page).getByRole('button', { name: /^Velocidade / });
  for (let taps = 0; taps < 2; taps++) await speed.click();
  await expect(page.getByTestId('player-controls-speed')).toHaveText('1,5×');
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __orvelAudio: HTMLAudioElement }).__orvelAudio.playbackRate,
      ),
    )
    .toBe(1.5);
  await expect.poll(async () => (await audio(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(6);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/vel$/);

  await page
    .getByTestId(`vel-row-${day}`)
    .getByRole('button', { name: `Ler ${day.split('-').reverse().join('/')}` })
    .click();
  const resume = page.getByRole('button', { name: /^Continuar de 0:\d\d$/ });
  await expect(resume).toBeVisible();
  const left = Number((await resume.textContent())!.match(/0:(\d\d)/)![1]);
  expect(left).toBeGreaterThanOrEqual(6);
  await page.screenshot({ path: '.tmp/shots/vel-podcast-resume.png' });
  await resume.click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  expect((await audio(page)).currentTime).toBeGreaterThanOrEqual(left);
  await expect(page.getByTestId('player-controls-speed')).toHaveText('1,5×');
});
