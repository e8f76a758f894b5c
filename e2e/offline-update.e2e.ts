/*
 * Drives the web app through the arrival of a newer build while a page is open, checking when the
 * build is offered and when it takes over. The journeys first wait until the app is ready offline,
 * then start counting loads, and only then deploy, so the count holds just the loads that come
 * after the first start. A prayer being typed holds the offer back; on home it appears as a
 * prompt, and its "Atualizar" button leads to a load. Whether a page ended on the newest worker is
 * read from the browser's own service worker registration.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bundledDay, expect, openMenu, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';
import { countLoads, deployNextBuild, newerBuildWaits, offlineReady, otherSite } from './worker';

const prompt = (page: Page) => page.getByTestId('new-version');
const field = (page: Page, name: 'Nome' | 'E-mail' | 'Pedido') => page.getByRole('textbox', { name });
const texts = {
  Nome: 'Maria das Graças',
  'E-mail': 'maria.gracas@exemplo.com.br',
  Pedido: 'Peço oração pela saúde da minha mãe, que será operada nesta semana em Curitiba.',
} as const;

async function typePrayer(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Pedido de oração', exact: true }).click();
  // Object.entries types its keys as plain strings, so the cast gives field back the three names
  // it accepts.
  for (const [name, text] of Object.entries(texts)) await field(page, name as keyof typeof texts).fill(text);
}

async function expectPrayerKept(page: Page): Promise<void> {
  for (const [name, text] of Object.entries(texts)) {
    await expect(field(page, name as keyof typeof texts)).toHaveValue(text);
  }
}

async function ready(page: Page): Promise<void> {
  await startApp(page);
  await offlineReady(page, bundledDay(today).imageUrl!);
}

const controlledByNewest = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // True only when a worker controls the page and no other is waiting or installing. Without a
    // registration both optional reads are undefined, so the controller alone decides.
    return navigator.serviceWorker.controller !== null && !registration?.waiting && !registration?.installing;
  });

test.describe('a new build of the web app', () => {
  test('found while a prayer is typed, waits: nothing reloads and the text stays; once sent, "Nova versão disponível" lets it in with one reload', async ({
    page,
    request,
    standin,
    baseURL,
  }) => {
    await ready(page);
    const loads = countLoads(page);
    await typePrayer(page);

    await deployNextBuild(page, request, standin);
    // An absence cannot be waited for: the fixed pause gives a wrong reload or an early prompt
    // time to happen before the checks that follow.
    await page.waitForTimeout(1500);
    expect(loads()).toBe(0);
    await expectPrayerKept(page);
    await expect(prompt(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Pedido de oração enviado com sucesso!')).toBeVisible();
    // The prompt waits for the snack bar, as they share the bottom of the screen.
    await expect(prompt(page)).toHaveCount(0);
    // The timeout is longer because the wait includes the rest of the snack bar's stay.
    await expect(prompt(page)).toBeVisible({ timeout: 10_000 });
    await expect(prompt(page)).toContainText('Nova versão disponível');
    await shot(page, 'new-version-light');
    await expectAccessible(page, 'home offering the new version, light');

    // As an earlier build kept them: a picture from another site, opaque, among the others.
    const picture = `${otherSite(baseURL!)}/media/vel/img/2026-01-02.jpg`;
    // A no-cors fetch from another origin gives an opaque response with status 0. cache.put stores
    // it all the same, where cache.add would reject it as not ok.
    await page.evaluate(async (url) => {
      const cache = await caches.open('pictures');
      await cache.put(url, await fetch(url, { mode: 'no-cors' }));
    }, picture);

    // The wait for the load is set up before the click; begun after it, a quick reload could
    // already be over and the wait would time out.
    const reloaded = page.waitForEvent('load');
    await prompt(page).getByRole('button', { name: 'Atualizar' }).click();
    await reloaded;
    await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
    await expect.poll(() => controlledByNewest(page)).toBe(true);
    // match gives undefined only when no entry answers the address, so this polls until the opaque
    // copy put in before the update is gone.
    await expect
      .poll(() => page.evaluate(async (url) => (await caches.open('pictures')).match(url), picture))
      .toBeUndefined();
    // Time for a second reload to show itself: the count must still be one afterwards.
    await page.waitForTimeout(1500);
    expect(loads()).toBe(1);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('found on home, is offered; "Agora não" leaves it waiting, and the next start takes it in, dark', async ({
    page,
    request,
    standin,
  }) => {
    await ready(page);
    await turnDark(page);
    const loads = countLoads(page);
    await deployNextBuild(page, request, standin);
    await expect(prompt(page)).toBeVisible();
    await page.waitForTimeout(300); // the theme's colours blend in
    await shot(page, 'new-version-dark');
    await expectAccessible(page, 'home offering the new version, dark');
    for (const name of ['Agora não', 'Atualizar']) {
      const box = await prompt(page).getByRole('button', { name }).boundingBox();
      // The smaller side decides: a button of 120 by 40 gives 40 and fails.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
    }

    await prompt(page).getByRole('button', { name: 'Agora não' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await page.waitForTimeout(1000);
    expect(loads()).toBe(0);
    expect(await newerBuildWaits(page)).toBe(true);

    // The next start: the newer build takes over before anything is typed, the page reloading into it.
    // Held back at that load (Chromium now and then keeps the older worker busy), the page loads once more.
    await page.reload();
    // The reload above counts as one load and the takeover as another, so two is the least; the
    // extra load makes three.
    await expect.poll(loads, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // An evaluate caught by a reload rejects, as its page context is destroyed. The catch turns
    // that into one more round of the poll instead of a failed test.
    await expect.poll(() => controlledByNewest(page).catch(() => false)).toBe(true);
    await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
    expect([2, 3]).toContain(loads());
    await expect(prompt(page)).toHaveCount(0);
  });

  test('let in by another tab leaves the prayer typed in this one as it is, and is offered once the form is left', async ({
    page,
    request,
    standin,
  }) => {
    await ready(page);
    const loads = countLoads(page);
    await typePrayer(page);
    // Pages of one context share storage and the service worker, so an update accepted in the
    // other tab concerns this one too.
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByText('ORVEL Brasil', { exact: true })).toBeVisible();

    await deployNextBuild(other, request, standin);
    const otherReloaded = other.waitForEvent('load');
    await prompt(other).getByRole('button', { name: 'Atualizar' }).click();
    await otherReloaded;
    await expect.poll(() => controlledByNewest(other)).toBe(true);

    await page.waitForTimeout(1500);
    expect(loads()).toBe(0);
    await expectPrayerKept(page);
    await expect(prompt(page)).toHaveCount(0);

    // This tab has not loaded since the other let the build in, so leaving the form brings up a
    // prompt of its own, with a reload still to come.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(prompt(page)).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await prompt(page).getByRole('button', { name: 'Atualizar' }).click();
    await reloaded;
    await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
    await other.close();
  });
});
