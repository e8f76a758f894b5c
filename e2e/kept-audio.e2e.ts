/*
 * Checks that a reading downloaded for offline listening is called kept only while a whole,
 * playable file is really there. The tests compare two views: what the page says, through its
 * alert, mark and download button, and what `keptEntries` counts in the `kept-readings` cache.
 * Trouble comes either from the network, with `setFault` on the reading's address, or from page
 * scripts that change the cache without the app knowing. A reload then makes the app face the
 * changed cache.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { audio, expectAudioAdvancing } from './audioProbe';
import { openList, openReading, podcastControls, row } from './devotional';
import { expect, startApp, test } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/** A day whose reading is served with its length and ranges (30 s). */
const day = '2026-06-14';
/**
 * Serves as the address to disturb and, later, as the part of the player's source that shows the
 * day plays from the network.
 */
const readingPath = `/media/vel/audio/${day}.mp3`;
const controls = podcastControls;
const keep = (page: Page) => controls(page).getByRole('button', { name: 'Baixar para ouvir sem internet' });
/** The day's kept files (the cache also holds the copy a reading without ranges plays from). */
const keptEntries = (page: Page, of = day) =>
  page.evaluate(
    async (name) =>
      (await (await caches.open('kept-readings')).keys()).filter((key) => key.url.endsWith(`/${name}.mp3`))
        .length,
    of,
  );

// Each row gives a wrong answer and the theme to see it in. `as const` keeps the theme a literal,
// so it can be compared with `'dark'` and used in names.
for (const [what, body, type, theme] of [
  ['an HTML page', '<!DOCTYPE html><html><body><h1>Erro 404</h1></body></html>', 'text/html', 'light'],
  ['a JSON body', '{"error":"not found"}', 'application/json', 'dark'],
  ['an empty body', '', 'text/plain', 'light'],
] as const) {
  test(`${what} answered with 200 is not kept, and the day's audio still plays, ${theme}`, async ({
    page,
    standin,
    probe,
  }) => {
    await startApp(page);
    if (theme === 'dark') await turnDark(page);
    // Once the player has read the reading, so that only the download meets the answer.
    await openReading(page, day);
    // `times: 1` spends the wrong answer on the download alone, so the playback checked at the end
    // gets the real audio from the same address.
    await standin.setFault({
      target: readingPath,
      status: 200,
      body,
      headers: { 'Content-Type': type },
      times: 1,
    });
    await keep(page).click();
    await expect(controls(page).getByRole('alert')).toHaveText(
      'O servidor não entregou um arquivo de áudio. Nada foi guardado; tente mais tarde.',
    );
    // The button must be usable again after the refusal, since the message invites another try.
    await expect(keep(page)).toBeEnabled();
    expect(await keptEntries(page)).toBe(0);
    await expect(controls(page).getByText('Disponível sem internet')).toHaveCount(0);
    // The picture's name takes the last word of the case: `page`, `body` and `body`. The two
    // bodies differ only by theme, so a new row must not repeat both a last word and a theme.
    await shot(page, `kept-audio-${what.split(' ').at(-1)}-refused-${theme}`);
    await expectAccessible(page, `the day after ${what} was refused, ${theme}`);

    await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
    await expectAudioAdvancing(page);
    expect((await audio(page)).src).toContain(readingPath);
    expect(await probe.fatalRecords()).toEqual([]);
  });
}

test('a kept file that does not play is dropped with a word, and the day plays from the network', async ({
  page,
}) => {
  await startApp(page);
  await turnDark(page);
  await openReading(page, day);
  await keep(page).click();
  await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
  // The kept file is damaged behind the app's back (a storage fault, a cleaner).
  await page.evaluate(async () => {
    const cache = await caches.open('kept-readings');
    // The first key is taken without a filter, which relies on this day's file being the first
    // entry in the cache.
    const [key] = await cache.keys();
    // Storing under the same key replaces the file while its entry and audio type stay in place.
    // Looking up the entry or reading its type therefore reveals nothing; the bytes have to fail
    // to play.
    await cache.put(key, new Response('not audio', { headers: { 'content-type': 'audio/mpeg' } }));
  });
  await page.waitForTimeout(500);
  await page.reload();
  // The reload stays on the day, and the warning must come without anyone pressing play.
  await expect(controls(page).getByRole('alert')).toHaveText(
    'A leitura baixada não abriu e foi removida; ela toca pela internet. Você pode baixá-la de novo.',
  );
  await expect(keep(page)).toBeVisible();
  expect(await keptEntries(page)).toBe(0);
  await shot(page, 'kept-audio-dropped-dark');
  await expectAccessible(page, 'the day whose kept file was dropped, dark');
  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expectAudioAdvancing(page);
  expect((await audio(page)).src).toContain(readingPath);
});

/** The browser evicts the day's kept file behind the app's back (short of room, or cleared). */
const evictKept = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open('kept-readings');
    // Only this day's entries go; whatever else the cache holds is left alone.
    for (const key of await cache.keys()) if (key.url.endsWith(`/${name}.mp3`)) await cache.delete(key);
  }, day);

test('a kept file the browser evicted is not called kept after a reload: the day offers the download again and plays from the network, light', async ({
  page,
  probe,
}) => {
  await startApp(page);
  await openReading(page, day);
  await keep(page).click();
  await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
  await evictKept(page);
  await page.reload();
  // Waiting for the download button first matters: before the day is drawn, the missing mark
  // checked next would pass on an empty screen.
  await expect(keep(page)).toBeVisible();
  await expect(controls(page).getByText('Disponível sem internet')).toHaveCount(0);
  await shot(page, 'kept-audio-evicted-light');
  await expectAccessible(page, 'the day whose kept file was evicted, light');

  await controls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
  await expectAudioAdvancing(page);
  expect((await audio(page)).src).toContain(readingPath);
  // Kept again, it is whole again.
  await keep(page).click();
  await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
  // Exactly one entry: the new download leaves no duplicate.
  expect(await keptEntries(page)).toBe(1);
  expect(await probe.fatalRecords()).toEqual([]);
});

test('the list loses the mark of a day whose kept file is gone at the next start, dark', async ({ page }) => {
  await startApp(page);
  await turnDark(page);
  await openReading(page, day);
  await keep(page).click();
  await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
  await page.goBack();
  // The locator is evaluated at each use, so it finds the mark now and can look for it again in
  // the list drawn after the reload.
  const mark = row(page, day).getByRole('img', { name: 'Disponível sem internet' });
  await expect(mark).toBeVisible();
  await evictKept(page);
  // The app starts again at home; only the start's check can have let the day go.
  await page.reload();
  await openList(page);
  // The row has to be there before its mark is counted, or a list still loading would pass.
  await expect(row(page, day)).toBeVisible();
  await expect(mark).toHaveCount(0);
  await shot(page, 'kept-audio-evicted-list-dark');
  await expectAccessible(page, 'the list after a kept file was evicted, dark');
});

test('a transfer without a length cut halfway is not called kept; a whole one is', async ({
  page,
  standin,
}) => {
  // Today's reading is served without its length.
  const noLengthDay = '2026-06-15';
  const target = `/media/vel/audio-sem-tamanho/${noLengthDay}.mp3`;
  await startApp(page);
  await openReading(page, noLengthDay);
  // Without an announced length there is no total to compare the received bytes with, so only the
  // way the transfer ended can tell a cut file from a whole one. The cut happens once, leaving the
  // second download whole.
  await standin.setFault({ target, drop: 'close', times: 1 });
  await keep(page).click();
  await expect(controls(page).getByRole('alert')).toHaveText(
    'O download foi interrompido. Nada foi guardado; tente de novo.',
  );
  await expect(controls(page).getByText('Disponível sem internet')).toHaveCount(0);
  // The day is passed explicitly: the default is another day, whose count would be zero whatever
  // happened here.
  expect(await keptEntries(page, noLengthDay)).toBe(0);
  await shot(page, 'kept-audio-cut-light');
  await expectAccessible(page, 'the day after a cut transfer, light');

  await keep(page).click();
  await expect(controls(page).getByText('Disponível sem internet')).toBeVisible();
  expect(await keptEntries(page, noLengthDay)).toBe(1);
});
