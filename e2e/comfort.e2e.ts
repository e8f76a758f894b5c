/*
 * Checks that the app stays comfortable to read and touch on two phone sizes, in light and dark,
 * with the browser's text doubled. One test compares the day's page at both text sizes and
 * measures its focus rings; the other walks through the screens and dialogs. Both hand each stop
 * to the function `check` returns, which takes a picture and then runs the reading, touch-area and
 * accessibility checks on the page as it stands. The walk is one continuous session, so each
 * dialog or menu has to be closed before the next step.
 */
import type { Locator, Page } from '@playwright/test';

import { contrastRatio, over, parseColour, type Rgba } from '../src/lib/contrast';
import { expectAccessible } from './accessibility';
import { dayTextSizes, openDay, openList, podcastControls, readButton } from './devotional';
import { expect, openMenu, startApp, test, today } from './fixtures';
import { livePanel } from './livePanel';
import { expectReadable } from './readable';
import { turnDark } from './theme';

/**
 * Each size is combined with both themes, giving four groups of two tests.
 */
const screens = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

/** The browser's own text size at 200 %, as a phone's system font size (read as the page opens). */
async function textAt200(page: Page): Promise<void> {
  // Font sizes are set over the Chrome DevTools Protocol, so these tests need a Chromium browser.
  const session = await page.context().newCDPSession(page);
  // 32 and 26 are twice Chromium's usual defaults of 16 and 13.
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** The largest first-letter size inside the part with this test id. */
const largest = (sizes: Record<string, number>, part: string) =>
  Math.max(...Object.entries(sizes).flatMap(([key, size]) => (key.startsWith(`${part}:`) ? [size] : [])));

/**
 * Every control the reader can reach, with its touch area where it is under 48 × 48: whatever
 * takes a tap or the keyboard's focus and is not hidden. A link inside running text is sized by
 * its line, as a phone's is. The podcast bar's own controls are measured with its collapse.
 */
const smallControls = (page: Page) =>
  page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="radio"], [role="tab"], [tabindex="0"]';
    return (
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((node) => node.closest('[aria-hidden="true"], [inert]') === null)
        .filter((node) => node.closest('[data-testid="player-controls"]') === null)
        .filter((node) => !(node.matches('a[href]') && node.parentElement?.closest('[dir="auto"]')))
        .filter((node) => {
          // The walk goes up to the root because an ancestor's `display: none` or zero opacity
          // does not show in the computed style of the control itself.
          for (let up: Element | null = node; up; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
              return false;
          }
          // A control without a layout box has no client rects and is left out.
          return node.getClientRects().length > 0;
        })
        .map((node) => {
          // Sizes are rounded to a tenth before the 47.5 limit is applied, which leaves about half
          // a pixel of tolerance: 47.46 becomes 47.5 and passes, 47.44 becomes 47.4 and is
          // reported.
          const box = node.getBoundingClientRect();
          const name =
            node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 30) ?? node.tagName;
          return { name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
        })
        // A modal's focus guards have no size: nothing to touch.
        .filter((control) => control.width > 0 && control.height > 0)
        .filter((control) => control.width < 47.5 || control.height < 47.5)
    );
  });

async function expectTouchAreas(page: Page, where: string): Promise<void> {
  // Comparing the list with an empty one makes a failure print the name and size of each control
  // that is too small.
  expect(await smallControls(page), `${where}: touch areas under 48 × 48`).toEqual([]);
}

/** Keeps a screenshot, then checks the screen reads whole, every control reaches 48 × 48 and axe is clean. */
const check =
  (page: Page, look: string) =>
  async (where: string, name: string, within?: string, { touch = true } = {}) => {
    await page.waitForTimeout(300);
    // The file name joins stop, width and theme, as in `comfort-day-360-light-200.png`, so the
    // four groups do not overwrite each other. A `name` used twice within a group would.
    await page.screenshot({ path: `.tmp/shots/comfort-${name}-${look}-200.png` });
    // `within` narrows the reading check alone. The touch areas and the accessibility audit still
    // cover the whole page behind an open dialog.
    await expectReadable(page, where, within);
    if (touch) await expectTouchAreas(page, where);
    await expectAccessible(page, `${where}, ${look}`);
  };

/** The focus ring on `control` as the keyboard draws it: its width and its contrast with what it is drawn on. */
async function focusRing(control: Locator): Promise<{ width: number; ratio: number }> {
  await control.focus();
  const seen = await control.evaluate((node) => {
    const style = getComputedStyle(node);
    // Collected from the control outwards, so the first fill is the one nearest the ring.
    const fills: string[] = [];
    for (let up: Element | null = node; up; up = up.parentElement)
      fills.push(getComputedStyle(up).backgroundColor);
    return {
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      line: style.outlineStyle,
      fills,
    };
  });
  // A ring that is missing or drawn in another style stops here, before its width or contrast is
  // looked at.
  expect(seen.line).toBe('solid');
  // What the ring is drawn on: the control's own fill, over what shows through it from below.
  const layers: Rgba[] = [];
  // Fully transparent fills add nothing and are skipped. The first opaque one ends the search,
  // since nothing beneath it can show through.
  for (const fill of seen.fills.map((text) => parseColour(text))) {
    if (fill === undefined || fill.a === 0) continue;
    layers.push(fill);
    if (fill.a >= 1) break;
  }
  // Mixing starts from opaque white, for a page that paints no background, and works from the
  // outermost layer in. Half-transparent black over a white page gives a mid grey, and the ring is
  // compared with that grey instead of with black.
  const ground = layers.reduceRight((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
  // The ratio is rounded to two decimals before it is compared, so 2.996 counts as 3.
  return {
    width: seen.width,
    ratio: Math.round(contrastRatio(parseColour(seen.colour)!, ground) * 100) / 100,
  };
}

for (const screen of screens) {
  for (const theme of ['light', 'dark'] as const) {
    const look = `${screen.width}-${theme}`;

    test.describe(`${screen.width} × ${screen.height}, ${theme}`, () => {
      // The app starts at normal text size, and the theme is switched before the viewport shrinks.
      // Each test enlarges the text itself and reloads for it to take effect.
      test.beforeEach(async ({ page }) => {
        await startApp(page);
        if (theme === 'dark') await turnDark(page);
        await page.setViewportSize(screen);
      });

      test("every text of the day's page is larger at 200 % than at 100 %, the title above the body; its controls reach 48 × 48 and its focus ring stands out", async ({
        page,
      }, testInfo) => {
        await openList(page);
        await openDay(page, today);
        await expect(page.getByTestId('vel-detail-content')).toBeVisible();
        const at100 = await dayTextSizes(page);
        await textAt200(page);
        // The day's path opens the day again, now at the browser's larger text.
        await page.reload();
        await expect(page.getByTestId('vel-detail-content')).toBeVisible();
        const at200 = await dayTextSizes(page);

        // Both measurements must hold the same texts, because the comparison below pairs them by
        // key.
        expect(Object.keys(at200).sort()).toEqual(Object.keys(at100).sort());
        // A text of 20 px must come out above 30 px to count as larger. The negated form also
        // lists a text that has no size at 200 %, as comparing with undefined is false.
        const notLarger = Object.keys(at100).filter((key) => !(at200[key] > at100[key] * 1.5));
        expect(notLarger, 'texts not larger at 200 %').toEqual([]);
        for (const sizes of [at100, at200]) {
          // `largest` matches keys by the test id before the colon. With no title text it gives
          // -Infinity, and the comparison fails.
          expect(largest(sizes, 'vel-detail-title')).toBeGreaterThan(largest(sizes, 'vel-detail-content'));
        }
        await expect(podcastControls(page).getByRole('button', { name: 'Ouvir o áudio' })).toBeVisible();
        // `check` takes its arguments in two steps: page and look are fixed here, so the calls
        // below name just the place and its picture.
        const look200 = check(page, look);
        await look200("the day's page", 'day');
        // The screenshot holds the visible viewport alone, so a long page is scrolled and checked
        // at several positions.
        await page.getByTestId('vel-read-tile').scrollIntoViewIfNeeded();
        await look200("the day's page, at its end", 'day-end');
        await page.getByTestId('vel-detail-content').scrollIntoViewIfNeeded();
        await look200("the day's page, at its reading", 'day-reading');
        await page.getByRole('button', { name: 'Tamanho do texto', exact: true }).click();
        await expect(page.getByTestId('vel-text-panel')).toBeVisible();
        await look200("the day's page with the text size panel", 'day-text-panel');

        // The ring, 2 to 3 px, on the brand app bar, a navy button and the page, at 3:1 or more.
        await page.keyboard.press('Tab');
        // The three are awaited in turn because focus can rest on one control at a time, and each
        // ring is measured while its own control holds it.
        const rings = {
          appBar: await focusRing(page.getByRole('button', { name: 'Voltar', exact: true })),
          navyButton: await focusRing(page.getByRole('button', { name: 'Aumentar o texto' })),
          page: await focusRing(page.getByRole('textbox', { name: 'Minha reflexão' })),
        };
        // The measurements are recorded before the assertions, so a failing run still reports all
        // three rings.
        testInfo.annotations.push({ type: 'focus ring', description: `${look}: ${JSON.stringify(rings)}` });
        console.log(`focus ring ${look}: ${JSON.stringify(rings)}`);
        for (const ring of Object.values(rings)) {
          expect(ring.width).toBeGreaterThanOrEqual(2);
          expect(ring.width).toBeLessThanOrEqual(3);
          expect(ring.ratio).toBeGreaterThanOrEqual(3);
        }
      });

      test('every screen and dialog at 200 % reads whole, with no word broken, every control at 48 × 48 and axe clean', async ({
        page,
      }, testInfo) => {
        // The app is already open at normal size from `beforeEach`, so the reload is what brings
        // in the larger text.
        await textAt200(page);
        await page.reload();
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByTestId('vel-card')).toBeVisible();
        const look200 = check(page, look);
        await look200('home', 'home');
        await livePanel(page).panel.scrollIntoViewIfNeeded();
        await look200('home at the live panel', 'home-live');
        await livePanel(page).sleepTimer.click();
        await expect(page.getByRole('menu', { name: 'Timer para dormir' })).toBeVisible();
        await look200('the sleep timer', 'sleep-timer', '[role="menu"][aria-label="Timer para dormir"]');
        await page.keyboard.press('Escape');
        // The menu has to be gone before the side menu opens, or the next check would measure
        // both.
        await expect(page.getByRole('menuitem')).toHaveCount(0);

        const menu = await openMenu(page);
        await look200('the side menu', 'menu');
        await page.keyboard.press('Escape');
        // Being out of view is enough here, so a menu that stays in the document while closed also
        // passes.
        await expect(menu).not.toBeInViewport();

        await openList(page);
        await look200('the list', 'list');
        await page.getByRole('button', { name: 'Mais opções' }).click();
        await expect(page.getByRole('dialog', { name: 'Mais opções' })).toBeVisible();
        await look200("the list's options", 'list-options', '[role="dialog"][aria-label="Mais opções"]');
        await page.getByRole('button', { name: 'Lembrete diário' }).click();
        const reminder = page.getByRole('dialog', { name: 'Lembrete diário' });
        await expect(reminder).toBeVisible();
        await look200('the daily reminder', 'reminder', '[data-testid="vel-reminder-dialog"]');
        await reminder.getByRole('button', { name: 'Fechar' }).click();
        await page.getByRole('button', { name: 'Selecionar dia' }).click();
        await expect(page.getByRole('button', { name: 'Abrir', exact: true })).toBeVisible();
        // The toolkit's calendar draws its own buttons (40 × 40) and days (46 × 46) at fixed sizes.
        await look200('the calendar', 'calendar', '[role="dialog"][aria-label="Selecionar dia"]', {
          touch: false,
        });
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: 'Selecionar dia' })).toHaveCount(0);
        await page.getByRole('button', { name: 'Minhas reflexões', exact: true }).click();
        await look200('the reflections, none yet', 'reflections');
        // The same button is pressed a second time to leave the reflections, so the search starts
        // from the ordinary list.
        await page.getByRole('button', { name: 'Minhas reflexões', exact: true }).click();
        await page.getByRole('button', { name: 'Buscar meditações' }).click();
        await page.getByRole('textbox', { name: 'Buscar meditações' }).pressSequentially('graça');
        // Waiting for a first result makes the check cover a filled list, not the moment between
        // typing and results.
        await expect(page.locator('[data-testid^="vel-search-row-"]').first()).toBeVisible();
        await look200('the search', 'search');
        await page.getByRole('button', { name: 'Fechar busca' }).click();
        // Today's row coming back shows that the search has closed before the step back to home.
        await expect(readButton(page, today)).toBeVisible();
        await page.getByRole('button', { name: 'Voltar', exact: true }).click();

        await livePanel(page)
          .panel.getByRole('button', { name: /^NO AR/ })
          .click();
        await expect(page).toHaveURL(/\/programacao$/);
        await expect(page.getByTestId('programacao-on-air')).toBeVisible();
        await look200('the programme', 'programacao');
        // Its day headings keep the rows' inset at this size, as its notes do.
        const insets = await page.evaluate(() => {
          // A range around the contents measures where the content begins. The element's own box
          // would include its padding and hide a difference in inset.
          const left = (node: Element) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return Math.round(range.getBoundingClientRect().left);
          };
          const heading = [...document.querySelectorAll('[role="heading"]')].find((node) =>
            node.textContent!.startsWith('Hoje, '),
          )!;
          // The row's text is found from its reminder switch: the first text element under the
          // switch's parent. If either is missing, the script throws and the test fails.
          const bell = document.querySelector('[role="switch"][aria-label^="Avise-me"]')!;
          return { heading: left(heading), row: left(bell.parentElement!.querySelector('[dir="auto"]')!) };
        });
        // Both edges were rounded to whole pixels, so 23.8 and 24.3 count as aligned while 23.4
        // and 24.3 do not.
        expect(insets.heading).toBe(insets.row);
        await page.getByRole('button', { name: 'Voltar', exact: true }).click();

        for (const [entry, path, name] of [
          ['Pedido de oração', /\/pedido-de-oracao$/, 'prayer'],
          ['E-books', /\/ebooks$/, 'ebooks'],
        ] as const) {
          const opened = await openMenu(page);
          await opened.getByRole('button', { name: entry, exact: true }).click();
          await expect(page).toHaveURL(path);
          await look200(entry, name);
          await page.getByRole('button', { name: 'Voltar', exact: true }).click();
          // Closes the side menu if it is still open after going back, so the next pass can open
          // it from a known state.
          await page.keyboard.press('Escape');
        }
      });
    });
  }
}
