/*
 * Checks what the service worker gives a returning visitor: a home screen that loads without
 * network, and a clean change to a newer worker. Both tests first load the app online and wait in
 * offlineReady, since neither the offline reload nor the update means anything before a worker is
 * in control. The expected devotional and banners come from the bundled data, not from an answer
 * of the service.
 */
import type { Page } from '@playwright/test';

import { bundledDay, bundledFeaturedList, expect, startApp, test, today } from './fixtures';

/** Resolves once the service worker controls the page and keeps the card's picture. */
async function offlineReady(page: Page, picture: string): Promise<void> {
  // The controller is null on a first visit until the worker takes charge of the page, which can
  // happen well after the app is shown.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  // The picture is stored separately from the worker taking control, so it gets its own wait. The
  // lookup searches all caches of the origin and gives undefined when none holds the address.
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, picture), {
      timeout: 20_000,
    })
    .toBe(true);
}

/**
 * An image that failed to load also reports itself complete, so a width above zero is what proves
 * that it was decoded.
 */
const pictureShown = (page: Page, url: string) =>
  page
    .getByTestId('vel-card')
    .locator(`img[src="${url}"]`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('offline after the first visit', () => {
  test("a reload without network reaches home with today's devotional and its picture; the list opens", async ({
    page,
  }, testInfo) => {
    const day = bundledDay(today);
    await startApp(page);
    await expect.poll(() => pictureShown(page, day.imageUrl!)).toBe(true);
    await offlineReady(page, day.imageUrl!);
    // The box store writes in the background; give it a moment before the page goes.
    await page.waitForTimeout(500);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const card = page.getByRole('button', { name: `Ler o Velorin de hoje: ${day.title}` });
    await expect(card).toBeVisible();
    await expect.poll(() => pictureShown(page, day.imageUrl!)).toBe(true);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    // The service cannot be asked: the banners' own copy, with its pictures kept at the first visit.
    const banners = bundledFeaturedList();
    await expect(page.getByRole('link', { name: `Destaque 1 de ${banners.length}` })).toBeVisible();
    await expect
      .poll(() =>
        page.getByTestId('featured-banner').evaluateAll((tiles) =>
          tiles.map((tile) => {
            // A tile without an image yields false instead of throwing, so the poll can go on
            // until the image is there.
            const img = tile.querySelector('img');
            return img !== null && img.complete && img.naturalWidth > 0;
          }),
        ),
      )
      .toEqual(banners.map(() => true));
    await page.screenshot({ path: testInfo.outputPath('home-offline.png') });

    await card.click();
    await expect(page).toHaveURL(/\/vel$/);
    await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('list-offline.png') });
  });
});

test("a new build's worker takes over: the page reloads once into it, never running the two side by side", async ({
  page,
  request,
  standin,
}) => {
  const day = bundledDay(today);
  await startApp(page);
  await offlineReady(page, day.imageUrl!);
  const first = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);

  // The next build: its worker differs from the one installed.
  const worker = await (await request.get('/sw.js')).text();
  // The browser compares worker scripts byte for byte, so one added comment line makes this a new
  // worker that behaves the same.
  await standin.setFault({ target: '/sw.js', body: `${worker}\n// next build\n` });
  // Counting starts after the first visit has loaded, so only reloads caused by the update are
  // counted.
  let loads = 0;
  page.on('load', () => (loads += 1));
  // The wait is set up before the update is asked for, so a quick reload cannot slip past it.
  const reloaded = page.waitForEvent('load');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await reloaded;
  await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  const now = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: registration.waiting !== null,
    };
  });
  // No worker waiting means that the new one has become active and is not held back behind the old
  // one.
  expect(now).toEqual({ controlled: true, waiting: false });
  expect(first).toMatch(/\/sw\.js$/);
  // Once, and not again: the reloaded page was served by the new worker from its start.
  await page.waitForTimeout(1500);
  expect(loads).toBe(1);
});
