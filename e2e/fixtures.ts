import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, test as base } from '@playwright/test';

import type { CrashRecord } from '@/platform/crash/CrashReporter';

import type { Fault } from '../standin/faults';

export { expect };

/** The origin the bundled sample files name in their picture addresses. */
const bundledOrigin = 'http://127.0.0.1:8080';

/** A day whose bundled record is complete, so the home card shows the file's own picture. */
export const today = '2026-06-15';
/** Midday of that day in Brazil (UTC−3). */
export const todayAt = new Date(`${today}T15:00:00Z`);

export interface DayRecord {
  readonly title: string;
  readonly imageUrl: string | null;
  readonly audioUrl: string | null;
}

/** A bundled sample file as this run's stand-in serves it: naming its own origin. */
function servedAsset(relative: string): unknown {
  const text = readFileSync(path.resolve(__dirname, '../assets', relative), 'utf8');
  return JSON.parse(text.replaceAll(bundledOrigin, new URL(process.env.ORVEL_E2E_URL!).origin));
}

export function bundledDay(day: string): DayRecord {
  const records = servedAsset(`json/vel/${day.slice(0, 4)}.json`) as (DayRecord & { publishedAt: string })[];
  const record = records.find((candidate) => candidate.publishedAt === day);
  if (!record) throw new Error(`No bundled devotional for ${day}`);
  return record;
}

export function bundledFeaturedList(): { imageUrl: string; linkUrl: string }[] {
  return servedAsset('json/featured_images.json') as { imageUrl: string; linkUrl: string }[];
}

export interface Standin {
  setFault(fault: Fault): Promise<void>;
  /** Takes away the fault on this one target; the others stay. */
  clearFault(target: string): Promise<void>;
  /** Service requests received since the journey began, oldest first. */
  requests(pathPrefix?: string): Promise<{ method: string; path: string; query: string }[]>;
  /** Fixes the services' own clock (the current month), or gives it back the real one with null. */
  setClock(iso: string | null): Promise<void>;
  /** The service's own answer, as the app receives it. */
  get<T>(servicePath: string): Promise<T>;
}

export interface AppProbe {
  breadcrumbs(): Promise<string[]>;
  /** Every error the app recorded, fatal or not. */
  records(): Promise<CrashRecord[]>;
  fatalRecords(): Promise<string[]>;
  /** Addresses the app asked the browser to open in another tab or application. */
  openedUrls(): Promise<string[]>;
}

/**
 * Each journey starts from a fresh profile with the stand-in's faults cleared, the clock at
 * `todayAt` and still flowing, and new windows captured instead of opened. The stand-in answers
 * the bundled sample files naming its own origin, whatever port it is on; anything still asking
 * for the sample origin on another port is cut off, so such a leak shows.
 */
export const test = base.extend<{ standin: Standin; probe: AppProbe }>({
  standin: async ({ request, baseURL }, provide) => {
    const control = async (method: 'GET' | 'POST' | 'DELETE', route: string, data?: unknown) => {
      // The control endpoint takes JSON posts only; an object is sent as JSON.
      const response = await request.fetch(`${baseURL}/__standin/${route}`, {
        method,
        data: data ?? (method === 'POST' ? {} : undefined),
      });
      expect(response.status(), await response.text()).toBe(200);
      return response.json() as Promise<unknown>;
    };
    await control('POST', 'reset');
    await provide({
      setFault: async (fault) => void (await control('POST', 'faults', fault)),
      clearFault: async (target) =>
        void (await control('DELETE', `faults?target=${encodeURIComponent(target)}`)),
      requests: async (pathPrefix) =>
        (await control('GET', `requests${pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : ''}`)) as {
          method: string;
          path: string;
          query: string;
        }[],
      setClock: async (iso) => void (await control('POST', 'clock', { now: iso })),
      get: async <T>(servicePath: string) =>
        (await (await request.get(`${baseURL}${servicePath}`)).json()) as T,
    });
    await control('POST', 'reset');
  },
  page: async ({ page, baseURL }, provide) => {
    if (new URL(baseURL!).origin !== bundledOrigin) {
      await page.context().route(`${bundledOrigin}/**`, (route) => route.abort('addressunreachable'));
    }
    await page.addInitScript(() => {
      const opened: string[] = [];
      window.__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.clock.install({ time: todayAt });
    await provide(page);
    // Pictures still on their way when a journey ends are no concern of it.
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  },
  probe: async ({ page }, provide) => {
    const crash = () =>
      page.evaluate(() => {
        const { breadcrumbs, records } = window.__orvelCrash!;
        return { breadcrumbs, records };
      });
    await provide({
      breadcrumbs: async () => (await crash()).breadcrumbs,
      records: async () => (await crash()).records,
      fatalRecords: async () =>
        (await crash()).records.filter((record) => record.fatal).map((record) => record.message),
      openedUrls: () => page.evaluate(() => window.__opened!),
    });
  },
});

/** Opens the app at its start and waits for the home screen. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ORVEL Brasil', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}

const menu = (page: Page) => page.getByTestId('orvel-menu');

export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await expect(menu(page)).toBeInViewport({ ratio: 0.9 });
  return menu(page);
}

export async function closeMenu(page: Page): Promise<void> {
  // The dimmed strip to the right of the menu closes it.
  await page.mouse.click(380, 450);
  await expect(menu(page)).not.toBeInViewport();
}
