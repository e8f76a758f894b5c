import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { type Standin as StandinServer, startStandin } from '../standin/server';
import { expectAccessible } from './accessibility';
import { bundledDay, closeMenu, expect, openMenu, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { darkModeSwitch } from './theme';

type Banner = { imageUrl: string; linkUrl: string };

/**
 * Records every Content-Security-Policy violation from the first script on, and the console's
 * complaints about the policies, so a journey can show the app ran without any.
 */
async function watchPolicies(page: Page): Promise<() => Promise<string[]>> {
  // Filled by the console listener and read by the returned function; it lives in the test's
  // process, so it outlasts reloads.
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy|Permissions policy/i.test(message.text())) {
      complaints.push(message.text());
    }
  });
  // Runs ahead of the page's own scripts in each new document. The array therefore starts empty
  // after a reload, while the console messages from before it are kept.
  await page.addInitScript(() => {
    const seen: NonNullable<Window['__violations']> = [];
    window.__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  // Call this last, while the page is still open: it reads the current document's violations and
  // adds the console's complaints. An empty list means neither source had anything.
  return async () => {
    const violations = await page.evaluate(() => window.__violations!);
    return [...violations.map((v) => `${v.directive} blocked ${v.blocked} (${v.source})`), ...complaints];
  };
}

/** Every address the page asked the network for, whatever answered. */
function requestLog(page: Page): string[] {
  // The caller gets this same array, which goes on growing as requests are made.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  return requested;
}

test.describe('the web build defends itself', () => {
  test('every screen runs under the security policy without a violation, in both themes', async ({
    page,
    standin,
  }, testInfo) => {
    const violations = await watchPolicies(page);
    // Holding the year's file back for 800 ms, set before the first load, leaves time to see the
    // splash screen.
    await standin.setFault({ target: `/assets/json/vel/${today.slice(0, 4)}.json`, delayMs: 800 });
    const response = await page.goto('/');
    expect(response?.headers()).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'permissions-policy': expect.stringContaining('microphone=()'),
    });
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // The light pass ends by switching to dark and reloading, so the second pass walks the same
    // screens from a fresh start in dark.
    for (const theme of ['light', 'dark']) {
      // Home with its pictures (the card's from the bundled file, the banners' from the service).
      const day = bundledDay(today);
      const card = page.getByRole('button', { name: `Velorin de hoje: ${day.title}` });
      // The natural width is 0 until a picture has loaded and stays 0 if it fails, so a width
      // above 0 shows the policy let it through.
      await expect
        .poll(() =>
          card.locator(`img[src="${day.imageUrl}"]`).evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await expect(page.getByRole('link', { name: /^Destaque 1 de / })).toBeVisible();

      await page.getByRole('button', { name: 'Ler' }).click();
      await expect(page).toHaveURL(/\/vel$/);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();

      // Each pair holds the menu's label and the screen's heading, which can differ in capitals,
      // as "Pedido de oração" and "Pedido de Oração" do.
      for (const [row, title] of [
        ['E-books', 'E-books'],
        ['Pedido de oração', 'Pedido de Oração'],
      ] as const) {
        const menu = await openMenu(page);
        await menu.getByRole('button', { name: row, exact: true }).click();
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await page.getByRole('button', { name: 'Voltar', exact: true }).click();
        // Going back from the screen returns to the open menu, so it is closed before the next
        // round opens it.
        await closeMenu(page);
      }
      const menu = await openMenu(page);
      await expectAccessible(page, `menu, ${theme}`);
      if (theme === 'light') {
        await darkModeSwitch(menu).click();
        await expect(darkModeSwitch(menu)).toHaveAttribute('aria-checked', 'true');
        // The box store writes in the background; the reload below must find the switch stored.
        await page.waitForTimeout(500);
        await shot(page, 'security-menu-dark');
        await page.reload();
        await expect(page).toHaveURL(/\/home$/);
      } else {
        await closeMenu(page);
      }
    }
    await page.screenshot({ path: testInfo.outputPath('home-dark.png') });
    expect(await violations()).toEqual([]);
  });

  test('a page of another origin can neither read nor steer the stand-in', async ({
    page,
    baseURL,
    standin,
  }) => {
    // A different port is enough to make another origin, even on the same host.
    const other: Server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>outra origem</title>');
    });
    // Port 0 asks the system for a free port; its number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      // Runs inside the foreign page, so the requests carry that page's origin. The address goes
      // in as an argument because the function cannot see the test's variables.
      const outcome = await page.evaluate(async (target) => {
        // Turns either outcome into a string, so one refused request does not stop the others. A
        // request blocked by the browser's cross-origin rules rejects with a TypeError, giving
        // "failed: TypeError".
        const attempt = async (url: string, init?: RequestInit) => {
          try {
            const response = await fetch(url, init);
            return `read ${response.status}: ${(await response.text()).slice(0, 40)}`;
          } catch (error) {
            return `failed: ${(error as Error).name}`;
          }
        };
        // One body is sent two ways: the JSON content type makes the browser ask permission with a
        // preflight request, while the no-cors post goes out directly.
        const fault = JSON.stringify({ target: 'destaques', status: 500 });
        return {
          requests: await attempt(`${target}/__standin/requests`),
          prayers: await attempt(`${target}/__standin/prayers`),
          json: await attempt(`${target}/__standin/faults`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: fault,
          }),
          // A simple post needs no permission to be sent, only to be read.
          plain: await attempt(`${target}/__standin/faults`, {
            method: 'POST',
            mode: 'no-cors',
            body: fault,
          }),
          service: await attempt(`${target}/api/ebooks`),
        };
      }, baseURL!);
      // The plain post is left out, since its opaque answer says nothing about success. The public
      // service stays readable from another origin, which also shows that the refusals above are
      // not a dead connection.
      expect(outcome).toMatchObject({
        requests: 'failed: TypeError',
        prayers: 'failed: TypeError',
        json: 'failed: TypeError',
        service: expect.stringMatching(/^read 200: \[/),
      });
      // The opaque answer of the simple post cannot be read; nothing was switched on either.
      expect(await standin.get('/__standin/faults')).toEqual([]);
    } finally {
      // In the finally block, so the port is freed even when a check fails.
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('picture addresses that are not http or https are never requested, and the logo shows', async ({
    page,
    standin,
    probe,
  }) => {
    // Attached before the app starts, so the first requests are logged too.
    const requested = requestLog(page);
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // The real answer is the base: the first two entries change their picture alone, and the third
    // stays whole to show that a good picture still loads.
    const banners = await standin.get<Banner[]>('/api/app/destaques');
    await standin.setFault({
      target: 'destaques',
      body: JSON.stringify([
        { ...banners[0], imageUrl: 'javascript:alert(document.domain)' },
        { ...banners[1], imageUrl: pixel },
        banners[2],
      ]),
    });
    // Today's record in the yearly file names a javascript: picture.
    const year = today.slice(0, 4);
    // Lets the real file through and changes today's record alone. It has to be in place before
    // the app starts and asks for the file.
    await page.route(`**/assets/json/vel/${year}.json`, async (route: Route) => {
      const days = (await (await route.fetch()).json()) as { publishedAt: string; imageUrl: string | null }[];
      const day = days.find((record) => record.publishedAt === today)!;
      // Mixed capitals, because browsers ignore case in a scheme and a check must do so too.
      day.imageUrl = 'JavaScript:alert(1)';
      await route.fulfill({ json: days });
    });
    await startApp(page);

    const links = page.getByTestId('featured-banner');
    // A refused picture does not remove its banner: all three links remain.
    await expect(links).toHaveCount(3);
    // Waiting for the good picture first gives the missing ones below their meaning; before that,
    // no picture might have been drawn yet.
    await expect
      .poll(() =>
        links
          .nth(2)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(links.nth(0).locator('img')).toHaveCount(0);
    await expect(links.nth(1).locator('img')).toHaveCount(0);
    const card = page.getByTestId('vel-card-picture').locator('img');
    await expect(card).toHaveAttribute('src', /vel_logo_placeholder\.[0-9a-f]+\.jpg$/);
    await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'security-refused-pictures');

    const sources = await page
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
    // Accepts http, https and paths from the root. A picture without a source becomes an empty
    // string and is reported as well.
    expect(sources.filter((src) => !/^https?:/i.test(src) && !src.startsWith('/'))).toEqual([]);
    expect(requested.filter((url) => !/^https?:/i.test(url))).toEqual([]);
    // Other breadcrumbs and any order are allowed; these two must be among them.
    expect(await probe.breadcrumbs()).toEqual(
      expect.arrayContaining([
        'Refused picture address with scheme javascript:',
        'Refused picture address with scheme data:',
      ]),
    );
  });

  test('a featured answer of 20,000 banners renders the first 50, and home still answers a tap', async ({
    page,
    probe,
  }) => {
    const requested = requestLog(page);
    // The number in each address keeps the entries distinct, so the requests for their pictures
    // can be counted below.
    const huge = Array.from({ length: 20_000 }, (_, i) => ({
      imageUrl: `http://127.0.0.1:1/destaque-${i}.jpg`,
      linkUrl: `https://orvel.example/destaque-${i}`,
    }));
    await page.route('**/api/app/destaques', (route) => route.fulfill({ json: huge }));
    await startApp(page);
    // Being in the document is enough here; the fiftieth banner need not be in view.
    await expect(page.getByRole('link', { name: 'Destaque 50 de 50' })).toBeAttached();
    await expect(page.getByTestId('featured-banner')).toHaveCount(50);
    // An upper bound, since pictures may be fetched later or not at all; more than 50 would mean
    // that dropped entries were still loaded.
    expect(requested.filter((url) => url.includes('/destaque-')).length).toBeLessThanOrEqual(50);
    // 20,000 less the 50 kept leaves 19,950.
    expect(await probe.breadcrumbs()).toContain('Ignored 19950 of 20000 featured images beyond the first 50');
    await shot(page, 'security-many-banners');
    // Opening the menu is the tap that shows home still responds.
    await openMenu(page);
  });
});

test.describe('the build npm start serves', () => {
  const webRoot = path.resolve(__dirname, '../.tmp/web-start');
  let served: StandinServer;

  test.beforeAll(async () => {
    // The build runs inside this hook, so the hook gets four minutes.
    test.setTimeout(240_000);
    const built = spawnSync('node', ['scripts/build-web.mjs', '--out-dir', webRoot], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    // The build's error output is passed as the message, so a failed build explains itself in the
    // report.
    expect(built.status, built.stderr).toBe(0);
    served = await startStandin({ port: 0, webRoot });
  });
  // When the build fails, the server was never started and there is nothing to close.
  test.afterAll(() => served?.close());

  test('has no crash-reporter or audio hooks on the page and no breadcrumbs in the console', async ({
    page,
  }) => {
    const violations = await watchPolicies(page);
    // Hides the global console within this test.
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await page.goto(`${served.url}/`);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('link', { name: /^Destaque 1 de / })).toBeVisible();
    // Asking for the type gives "undefined" for a missing property, a plain string that can be
    // handed back from the page.
    expect(
      await page.evaluate(() => [
        typeof window.__orvelCrash,
        typeof window.__orvelAudio,
        typeof window.__orvelAudioEngine,
      ]),
    ).toEqual(['undefined', 'undefined', 'undefined']);
    expect(console.filter((text) => text.startsWith('[breadcrumb]'))).toEqual([]);
    expect(await violations()).toEqual([]);
  });
});
