/*
 * Checks what the web app can still show without a network, and what its caches hold. The journeys
 * load the app online, wait until it is ready offline with the day's picture, and then either cut
 * the network and reload or read the caches from inside the page. One of them first makes the
 * worker's install fail, to see that a wrong answer is not kept and that a later start recovers.
 * The order matters: going offline before the app is ready would only test an unfinished install.
 */
import type { Page } from '@playwright/test';

import { showPictures } from '../bench/chromiumBench';
import { bundledDay, bundledFeaturedList, expect, openMenu, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { offlineReady, otherSite } from './worker';

/**
 * complete is also true for an image that failed to load; a natural width above zero is what shows
 * that the picture was decoded.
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
    // Each tile gives one answer, compared with as many trues as there are banners: for three
    // banners, [true, true, true]. A missing or surplus tile therefore fails just as an undrawn
    // picture does.
    await expect
      .poll(() =>
        page.getByTestId('featured-banner').evaluateAll((tiles) =>
          tiles.map((tile) => {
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

const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    const kept: Record<string, { entries: number; opaque: number }> = {};
    for (const name of ['pictures', 'pictures-other-sites']) {
      // caches.open creates a cache that does not exist yet, so a name never written to counts as
      // zero entries instead of failing.
      const cache = await caches.open(name);
      // An entry dropped between keys and match answers undefined: it still counts among the
      // entries, but not among the opaque ones.
      const answers = await Promise.all((await cache.keys()).map((request) => cache.match(request)));
      kept[name] = {
        entries: answers.length,
        opaque: answers.filter((answer) => answer?.type === 'opaque').length,
      };
    }
    return kept;
  });

test('pictures from another site keep at most 40 opaque copies, the readable ones up to their own limit', async ({
  page,
  baseURL,
}) => {
  await startApp(page);
  await offlineReady(page, bundledDay(today).imageUrl!);
  // Sixty addresses over thirty files: i = 0 and i = 30 both give 2026-01-01.jpg, but with n=0 and
  // n=30, and the differing query makes them two entries to the cache.
  const urls = Array.from(
    { length: 60 },
    (_, i) =>
      `${otherSite(baseURL!)}/media/vel/img/2026-01-${String((i % 30) + 1).padStart(2, '0')}.jpg?n=${i}`,
  );
  await showPictures(page, urls);
  // Of sixty pictures shown, exactly 40 must stay, so the limit is both reached and kept. Polled,
  // as the count may still be changing after the pictures are on screen.
  await expect
    .poll(async () => (await keptPictures(page))['pictures-other-sites'], { timeout: 20_000 })
    .toEqual({ entries: 40, opaque: 40 });
  // The readable ones (the stand-in's own pictures, on the page's origin) are not held to it.
  expect((await keptPictures(page)).pictures.opaque).toBe(0);
});

test("a screen's bundle answered with a login page while the worker installs is not kept; once the fault clears, the next start installs it and the screen opens offline", async ({
  page,
  request,
  standin,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  // The file name carries a hash, so it is read out of the worker's own script. If the script
  // names no such bundle, exec gives null and the test stops here.
  const bundle = `/${/_expo\/static\/js\/web\/PedidoDeOracaoScreen-[0-9a-f]+\.js/.exec(worker)![0]}`;
  // A captive portal: the bundle is answered with its login page, as a 200.
  await standin.setFault({
    target: bundle,
    body: '<!doctype html><html><body><form action="/login">Entre para usar a rede</form></body></html>',
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
  await startApp(page);
  // The install must first have asked for the bundle; otherwise the checks below could pass merely
  // because nothing had begun.
  await expect
    .poll(async () => (await standin.requests(bundle)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  // The install failed: no worker took the page, and the page was kept nowhere as the bundle.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Without a registration the three reads are undefined, so no registration at all passes
        // just as one without workers does.
        const registration = await navigator.serviceWorker.getRegistration();
        return [registration?.installing, registration?.waiting, registration?.active].every((w) => !w);
      }),
    )
    .toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  // caches.match looks through every cache of the origin, whatever its name.
  expect(await page.evaluate(async (url) => (await caches.match(url)) !== undefined, bundle)).toBe(false);

  await standin.clearFault(bundle);
  await page.reload();
  await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
  await offlineReady(page, bundledDay(today).imageUrl!);
  // The content type tells the two answers apart: the login page came from this same address as
  // text/html.
  const kept = await page.evaluate(
    async (url) => (await caches.match(url))?.headers.get('content-type'),
    bundle,
  );
  expect(kept).toMatch(/javascript/);
  await page.waitForTimeout(500);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
  const menu = await openMenu(page);
  // The screen was not opened while the network was there, so this is its first showing in the
  // journey.
  await menu.getByRole('button', { name: 'Pedido de oração', exact: true }).click();
  await expect(page.getByText('Envie seu pedido de oração através do formulário abaixo')).toBeVisible();
  await expect(page.getByText('Não foi possível mostrar esta página')).toHaveCount(0);
  await shot(page, 'offline-prayer-after-failed-install');
});
