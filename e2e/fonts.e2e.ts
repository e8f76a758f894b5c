import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { bundledDay, expect, startApp, test, today } from './fixtures';
import { turnDark } from './theme';

const title = 'ORVEL Brasil';

/**
 * The page's requests for the text fonts and today's picture and their arrivals, in the order the
 * browser saw them. The journeys' fixed clock leaves the page no resource
 * timings, so the order is read from the browser's own network events.
 */
function networkLog(page: Page, picture: string): string[] {
  const log: string[] = [];
  const name = (url: string) =>
    url === picture ? 'picture' : /\/OpenSans-\d+\.[0-9a-f]+\.ttf/.test(url) ? 'font' : '';
  page.on('request', (request) => {
    const what = name(request.url());
    if (what) log.push(`${what} asked`);
  });
  page.on('requestfinished', (request) => {
    const what = name(request.url());
    if (what) log.push(`${what} in`);
  });
  return log;
}

/** A text's typeface and whether its file is in, as the browser draws it now. */
const fontOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => {
      const family = getComputedStyle(node).fontFamily;
      const face = [...document.fonts].find((candidate) => family.startsWith(`${candidate.family},`));
      return { family, loaded: face?.status === 'loaded' };
    });
const titleFont = (page: Page) => fontOf(page, title);
const weightOf = (text: Locator) => text.evaluate((node) => getComputedStyle(node).fontWeight);

test.describe('typefaces on the web', () => {
  test("a first visit reads in the system's sans-serif, asks for Open Sans once today's picture is in and shows it from the next screen on; a visit the worker serves draws in Open Sans from its first frame", async ({
    page,
    probe,
  }, testInfo) => {
    const day = bundledDay(today);
    const log = networkLog(page, day.imageUrl!);
    await startApp(page);
    const card = page.getByTestId('vel-card');
    await expect
      .poll(() =>
        card
          .locator(`img[src="${day.imageUrl}"]`)
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // Nothing of the text fonts shares the line with today's picture.
    await expect.poll(() => log.filter((entry) => entry === 'font in')).toHaveLength(3);
    expect(log.slice(0, 5)).toEqual([
      'picture asked',
      'picture in',
      'font asked',
      'font asked',
      'font asked',
    ]);
    // In, but the screen being read keeps its face: its lines do not move under the reader.
    await page.waitForTimeout(300);
    expect(await titleFont(page)).toEqual({ family: 'OpenSans_600SemiBold, sans-serif', loaded: false });
    // The system's face stands in at the weight of the file it stands for: headings bold, not regular.
    for (const heading of ['Velorin', 'Conheça mais']) {
      expect(await weightOf(page.getByRole('heading', { name: heading, exact: true })), heading).toBe('700');
    }
    await page.screenshot({ path: testInfo.outputPath('fonts-first-visit-light.png') });
    await expectAccessible(page, 'home, first visit');
    // The next screen comes in Open Sans, and so does home on the way back.
    await card.click();
    await expect(page).toHaveURL(/\/vel$/);
    // The devotional's own titles, drawn from their HTML, take the same face.
    await expect
      .poll(() => fontOf(page, day.title))
      .toEqual({ family: 'OpenSans_400Regular, sans-serif', loaded: true });
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => titleFont(page))
      .toEqual({ family: 'OpenSans_600SemiBold, sans-serif', loaded: true });
    // The file's own face at the same weight: drawn as it is, not thickened again.
    const heading = page.getByRole('heading', { name: 'Conheça mais', exact: true });
    expect(await weightOf(heading)).toBe('700');
    expect(
      await heading.evaluate((node) =>
        [...document.fonts].some(
          (face) =>
            getComputedStyle(node).fontFamily.startsWith(`${face.family},`) &&
            face.weight === '700' &&
            face.status === 'loaded',
        ),
      ),
    ).toBe(true);

    // The worker keeps the build once home is up; the next visits are served from its copy.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    await turnDark(page);
    // Each text the page adds records whether the face it names was in when it came.
    await page.addInitScript((wanted) => {
      const seen: boolean[] = [];
      (window as unknown as { __titleFontIn: boolean[] }).__titleFontIn = seen;
      new MutationObserver(() => {
        const node = [...document.querySelectorAll('[dir="auto"]')].find((n) => n.textContent === wanted);
        if (node === undefined || seen.length > 0) return;
        const family = getComputedStyle(node).fontFamily;
        seen.push([...document.fonts].some((f) => family.startsWith(f.family) && f.status === 'loaded'));
      }).observe(document, { childList: true, subtree: true });
    }, title);
    log.length = 0;
    await page.reload();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __titleFontIn: boolean[] }).__titleFontIn),
    ).toEqual([true]);
    // From the worker's copy, asked for at once: in before home draws.
    expect(log.filter((entry) => entry.endsWith('asked')).slice(0, 4)).toEqual([
      'font asked',
      'font asked',
      'font asked',
      'picture asked',
    ]);
    await expect
      .poll(() => titleFont(page))
      .toEqual({ family: 'OpenSans_600SemiBold, sans-serif', loaded: true });
    await page.screenshot({ path: testInfo.outputPath('fonts-served-visit-dark.png') });
    await expectAccessible(page, 'home, visit served by the worker');
    expect(await probe.fatalRecords()).toEqual([]);
  });
});
