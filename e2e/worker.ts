import { type APIRequestContext, expect, type Page } from '@playwright/test';

import type { Standin } from './fixtures';

/** Resolves once the service worker controls the page and keeps the card's picture. */
export async function offlineReady(page: Page, picture: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, picture), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** The stand-in under its other name: another site to the page, as the services' picture hosts. */
export function otherSite(baseURL: string): string {
  const url = new URL(baseURL);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Whether a newer build's worker has installed and waits to take over. */
export const newerBuildWaits = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

/**
 * The next build is deployed (its worker differs from the one installed) and the browser finds it,
 * as it does on its own at a visit: it installs, and waits.
 */
export async function deployNextBuild(page: Page, request: APIRequestContext, standin: Standin) {
  const worker = await (await request.get('/sw.js')).text();
  await standin.setFault({ target: '/sw.js', body: `${worker}\n// next build\n` });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => newerBuildWaits(page), { timeout: 20_000 }).toBe(true);
}

/** The page's loads from now on. */
export function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}
