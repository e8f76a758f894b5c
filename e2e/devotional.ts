import { type BrowserContext, expect, type Page } from '@playwright/test';

import { today } from './fixtures';

/** A day's row in the devotional list. */
export const row = (page: Page, day: string) => page.getByTestId(`vel-row-${day}`);

/** The row's button that opens the day, named by its date as the list shows it. */
export const readButton = (page: Page, day: string) =>
  row(page, day).getByRole('button', { name: `Ler ${day.split('-').reverse().join('/')}` });

/** From home, through today's card, to the list with today in it. */
export async function openList(page: Page): Promise<void> {
  await page.getByTestId('vel-card').click();
  await expect(page).toHaveURL(/\/vel$/);
  await expect(row(page, today)).toBeVisible();
}

/** From the list, to the day's page. */
export async function openDay(page: Page, day: string): Promise<void> {
  await readButton(page, day).click();
  await expect(page).toHaveURL(new RegExp(`/vel/dia/${day}$`));
}

/**
 * From the list, opens a day through the calendar, which opens on today's month: year from the
 * header's list, then month by the arrows, then the day.
 */
export async function pickDay(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  await page.getByRole('button', { name: 'Selecionar dia' }).click();
  await page.getByRole('button', { name: 'junho 2026' }).click();
  await page.getByRole('button', { name: String(year), exact: true }).click();
  for (let shown = 6; shown > month; shown--) await page.getByRole('button', { name: 'Anterior' }).click();
  await page.getByRole('button', { name: String(date), exact: true }).click();
  await page.getByRole('button', { name: 'Abrir', exact: true }).click();
}

/**
 * Lets the page write the clipboard and keeps what it writes in `window.__copied`: by its
 * permissions policy the page may write the clipboard but never read it, so the copy is seen on
 * its way in.
 */
export async function watchClipboard(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-write']);
  await page.addInitScript(() => {
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = (text: string) => {
      window.__copied = text;
      return write(text);
    };
  });
}

/** The day's podcast controls and their time text. */
export const podcastControls = (page: Page) => page.getByTestId('player-controls');
export const podcastTime = (page: Page) => page.getByTestId('player-controls-time');

/** The podcast controls' slider over the reading. */
export const seekBar = (page: Page) =>
  podcastControls(page).getByRole('slider', { name: 'Posição da leitura' });

/** Clicks the seek bar where `fraction` of the reading lies (the thumb's half width kept at each end). */
export async function clickSeekBarAt(page: Page, fraction: number): Promise<void> {
  const box = (await seekBar(page).boundingBox())!;
  const thumb = 20;
  await page.mouse.click(box.x + thumb / 2 + (box.width - thumb) * fraction, box.y + box.height / 2);
}

/** From home, the day's page with its 30-second reading loaded. */
export async function openReading(page: Page, day: string): Promise<void> {
  await openList(page);
  await openDay(page, day);
  await expect(podcastTime(page)).toHaveText('0:00 / 0:30');
}

/** The reader's note on the day's page. */
export const noteField = (page: Page) => page.getByRole('textbox', { name: 'Minha reflexão' });

/** What the line under the note says of its saving: "Salvo", that it could not save yet, or nothing. */
export const noteSaving = (page: Page) => page.getByTestId('vel-note-saving');

/** Types at the end of the day's note, as a reader does, key by key. */
export async function typeNote(page: Page, text: string, delay = 0): Promise<void> {
  await noteField(page).scrollIntoViewIfNeeded();
  await noteField(page).click();
  await noteField(page).press('ControlOrMeta+End');
  await noteField(page).pressSequentially(text, { delay });
}

/**
 * The size each text of the day's page is drawn at, by its words: the height of its first letter's
 * box, which follows the font's size and not the line's height.
 */
export const dayTextSizes = (page: Page) =>
  page.getByTestId('vel-detail').evaluate((detail) => {
    const sizes: Record<string, number> = {};
    const texts = detail.querySelectorAll(
      '[dir="auto"]:not(input, textarea, [aria-hidden="true"], [dir="auto"] *)',
    );
    for (const node of texts) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      let first = walker.nextNode();
      while (first && !first.textContent!.trim()) first = walker.nextNode();
      if (!first) continue;
      const at = first.textContent!.search(/\S/);
      const range = document.createRange();
      range.setStart(first, at);
      range.setEnd(first, at + 1);
      const part = node.closest('[data-testid="vel-detail-title"], [data-testid="vel-detail-content"]');
      const key = `${part?.getAttribute('data-testid') ?? 'page'}: ${node.textContent!.trim().slice(0, 40)}`;
      sizes[key] = range.getBoundingClientRect().height;
    }
    return sizes;
  });
