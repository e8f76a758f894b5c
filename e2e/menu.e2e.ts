/*
 * Drives the app's side menu in a Playwright page and checks its rows, addresses, edge swipe,
 * keyboard stops, stacking with other screens, and its two switches. After startApp, most tests go
 * through openMenu; the Locator it returns looks the menu up afresh at each use, so one variable
 * serves across theme changes and screens opened on top. rowLabels and links hold the expected
 * rows, and the keyboard test derives its stops from rowLabels too. Colours are polled while they
 * blend, and a stored choice gets time to be written before a reload, which would otherwise race
 * it.
 */
import type { Locator, Page } from '@playwright/test';

import { loadConfig } from '@/config/AppConfig';

import { expectAccessible } from './accessibility';
import { closeMenu, expect, openMenu, startApp, test } from './fixtures';
import { darkModeSwitch } from './theme';

// The build read the same environment, so these are the addresses the app was given.
const config = loadConfig(process.env, 'http://127.0.0.1');

/**
 * The whole menu from top to bottom, compared by exact equality, so a row added, renamed or moved
 * in the app must change here too. 'Redes Sociais' is a heading and takes no focus, which is why
 * the keyboard test filters it out.
 */
const rowLabels = [
  'Modo escuro',
  'Enviar relatórios de erro',
  'Programas/Podcasts',
  'E-books',
  'Participe da programação',
  'Pedido de oração',
  'Site',
  'Ministérios',
  'Doe',
  'Loja',
  'Contato',
  'Estúdio ao vivo',
  'Redes Sociais',
  'Facebook',
  'Instagram',
  'Telegram',
  'Threads',
  'TikTok',
  'Twitter',
  'YouTube',
];

/**
 * Label and expected address, in the order the rows are clicked and so the order the addresses
 * must be recorded. E-books and Pedido de oração are absent because they are buttons that open
 * screens inside the app. The appended slashes and paths assume the configured base addresses
 * don't end in a slash themselves.
 */
const links: [string, string][] = [
  ['Programas/Podcasts', `${config.websiteUrl}/radio`],
  ['Participe da programação', `https://api.whatsapp.com/send?phone=${config.whatsappNumber}`],
  ['Site', `${config.websiteUrl}/`],
  ['Ministérios', `${config.websiteUrl}/ministerios`],
  ['Doe', `${config.donationUrl}/`],
  ['Loja', `${config.shopUrl}/`],
  ['Contato', `${config.websiteUrl}/contato`],
  ['Estúdio ao vivo', `${config.liveStudioUrl}/?referrer=app`],
  ['Facebook', config.social.facebook],
  ['Instagram', config.social.instagram],
  ['Telegram', config.social.telegram],
  ['Threads', config.social.threads],
  ['TikTok', config.social.tiktok],
  ['Twitter', config.social.twitter],
  ['YouTube', config.social.youtube],
];

/**
 * Reads the computed colour once, as a string such as "rgb(30, 30, 30)". It doesn't wait for a
 * blend to end, so callers wrap it in expect.poll after a theme change.
 */
const backgroundOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

/** A finger drawn across the page in even steps, as the touch screen reports it. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10) {
  // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium only,
  // so a test that calls drag can't run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  // Point i of the straight line between the two ends. From [4, 450] to [220, 460] in 10 steps,
  // at(1) is (25.6, 451) and at(10) is exactly (220, 460).
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  // Starts at 1 because touchStart has already placed the finger at point 0. The default of 10
  // steps therefore sends ten moves, the last one on the end point.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  // The list holds the fingers still on the screen, so lifting the single finger sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The page handles the input on its own time: wait until it has.
  await page.evaluate(() => new Promise((settled) => requestAnimationFrame(settled)));
}

/** Counts the page's touch moves, and those kept from the browser, since it was last asked. */
async function watchTouchMoves(page: Page): Promise<() => Promise<NonNullable<Window['__touchMoves']>>> {
  // The counter lives in the current document, so call this after the app has loaded: a reload or
  // page.goto would drop both the listener and the counts.
  await page.evaluate(() => {
    const seen = { moves: 0, kept: 0 };
    window.__touchMoves = seen;
    // A bubbling listener on window runs after the handlers on the elements below it, so
    // defaultPrevented already shows whether one of them kept the move from the browser.
    window.addEventListener('touchmove', (event) => {
      seen.moves++;
      if (event.defaultPrevented) seen.kept++;
    });
  });
  return () =>
    page.evaluate(() => {
      const seen = window.__touchMoves!;
      // Copies the counts before zeroing them, all in one evaluate, so no move falls between
      // reading and resetting. The object itself must be kept and changed in place, because the
      // listener goes on counting into that same one.
      const counted = { ...seen };
      seen.moves = 0;
      seen.kept = 0;
      return counted;
    });
}

test.describe('side menu', () => {
  test('lists its entries in order, opens each address, and stays open', async ({
    page,
    probe,
  }, testInfo) => {
    await startApp(page);
    const opened = await openMenu(page);
    // A single selector list gives the nodes in document order whatever their role, which lets one
    // comparison check both names and order. Nodes inside an aria-hidden subtree are dropped, and
    // an aria-label wins over the text.
    const names = await opened
      .locator('[role=link],[role=button],[role=switch],[role=heading]')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => !node.closest('[aria-hidden=true]'))
          .map((node) => node.getAttribute('aria-label') ?? node.textContent),
      );
    expect(names).toEqual(rowLabels);
    await page.screenshot({ path: testInfo.outputPath('menu-light.png') });

    // Role names match as case-insensitive substrings by default; exact keeps a short label such
    // as 'Site' from also matching a longer one. Nothing reopens the menu between clicks, so the
    // loop itself depends on its staying open.
    for (const [label] of links) await opened.getByRole('link', { name: label, exact: true }).click();
    expect(await probe.openedUrls()).toEqual(links.map(([, url]) => url));
    // At least nine tenths of the menu's area must be on screen. Asking for the viewport rather
    // than for visibility matters with a sliding panel, which can be rendered and still lie
    // outside the screen.
    await expect(opened).toBeInViewport({ ratio: 0.9 });
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('a touch swipe from the left edge opens the menu, and the page stays on home', async ({
    page,
  }, testInfo) => {
    // A page before the app, so that a "back" would have somewhere to go.
    await page.goto('/__standin/requests');
    await startApp(page);
    // Taken once the app has settled, as the baseline for the swipe. Going back doesn't shorten
    // history.length, so the URL check is what catches a "back", while the length catches an extra
    // entry being pushed.
    const historyLength = await page.evaluate(() => history.length);
    const menu = page.getByTestId('orvel-menu');
    const touchMoves = await watchTouchMoves(page);

    // Up and down from the edge is the page's own scrolling.
    await drag(page, [6, 300], [10, 700]);
    await expect(menu).not.toBeInViewport();
    // Asking also resets the counts, so the next call covers the horizontal swipe alone.
    const scrolled = await touchMoves();
    // Ten moves are sent, but the browser may merge some before the page sees them, hence a floor
    // below ten. Without a floor, the check on kept moves could pass with no touch having arrived.
    expect(scrolled.moves).toBeGreaterThan(5);
    expect(scrolled.kept).toBe(0);

    await drag(page, [4, 450], [220, 460]);
    await expect(menu).toBeInViewport({ ratio: 0.9 });
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // Every move of the swipe, to the finger's lifting, was kept from the browser.
    const swiped = await touchMoves();
    expect(swiped.moves).toBeGreaterThan(5);
    expect(swiped.kept).toBe(swiped.moves);
    // With this value the browser doesn't turn a sideways overscroll of the page into its own back
    // or forward navigation.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(
      'none',
    );
    await page.screenshot({ path: testInfo.outputPath('menu-swiped-open.png') });

    // Over a screen on top of home the swipe is not the menu's: it is the browser's "back", as
    // on a phone, and that leads home with the menu closed.
    await closeMenu(page);
    await page.getByTestId('vel-card').click();
    await expect(page).toHaveURL(/\/vel$/);
    await drag(page, [4, 450], [220, 460]);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Conheça mais' })).toBeInViewport();
    await expect(menu).not.toBeInViewport();
  });

  test('the keyboard reaches the menu only while it is open, and never the page behind it', async ({
    page,
  }) => {
    await startApp(page);
    // A stop without a name shows as its tag, so a stray one is seen too.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        // With nothing focused, activeElement is the body; undefined makes tabThrough skip that
        // press.
        if (!element || element === document.body) return undefined;
        return element.getAttribute('aria-label') ?? element.tagName;
      });
    const tabThrough = async (presses: number) => {
      // The set folds repeats together, so pressing Tab more often than there are stops is
      // harmless. Sorting means the callers compare which stops were reached, not their order.
      const reached = new Set<string>();
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press('Tab');
        const label = await focused();
        if (label) reached.add(label);
      }
      return [...reached].sort();
    };
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Abrir menu de navegação' })).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('orvel-menu')).toBeInViewport({ ratio: 0.9 });
    // Every row, the switch row without a stop of its own for its thumb; Escape closes it.
    const menuStops = rowLabels.filter((label) => label !== 'Redes Sociais');
    // Makes 23 presses for 19 expected stops, enough to go round and to meet a stray one. Since
    // the lists must be equal, a stop on the page behind would fail this as surely as a missing
    // row.
    expect(await tabThrough(rowLabels.length + 3)).toEqual([...menuStops].sort());

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('orvel-menu')).not.toBeInViewport();
    await expect(page.getByRole('button', { name: 'Abrir menu de navegação' })).toBeFocused();
    // Focus starts on the menu button, and a label is recorded only after a press, so finding that
    // button in the result means Tab has come round to it again within ten presses.
    const pageStops = await tabThrough(10);
    expect(pageStops).toContain('Abrir menu de navegação');
    expect(pageStops.filter((label) => menuStops.includes(label))).toEqual([]);
  });

  test('E-books and the prayer form open over the menu, which is still open on the way back', async ({
    page,
  }) => {
    await startApp(page);
    const opened = await openMenu(page);
    for (const [entry, url, title] of [
      ['E-books', /\/ebooks$/, 'E-books'],
      ['Pedido de oração', /\/pedido-de-oracao$/, 'Pedido de Oração'],
    ] as const) {
      // The second pass clicks its row without calling openMenu again, so it relies on the first
      // pass having come back to an open menu.
      await opened.getByRole('button', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(opened).toBeInViewport({ ratio: 0.9 });
    }
    // Going back from the form without sending shows no confirmation.
    await expect(page.getByText('Pedido de oração enviado com sucesso!')).toHaveCount(0);
  });

  test('dark mode turns every visible screen dark at once and keeps the stack', async ({
    page,
    standin,
  }, testInfo) => {
    await startApp(page);
    // Waits until the highlights are on screen, so their request has already been made before the
    // theme changes and the count at the end means something.
    await expect(page.getByRole('link', { name: 'Destaque 1 de 4' })).toBeVisible();
    const opened = await openMenu(page);
    const darkMode = darkModeSwitch(opened);
    await expect(darkMode).toHaveAttribute('aria-checked', 'false');
    expect(await backgroundOf(opened)).toBe('rgb(255, 255, 255)');

    await darkMode.click();
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');
    // The colours blend over 200 ms.
    await expect.poll(() => backgroundOf(opened), { timeout: 1000 }).toBe('rgb(30, 30, 30)');
    await expect
      .poll(() => backgroundOf(page.getByTestId('page').first()), { timeout: 1000 })
      .toBe('rgb(30, 30, 30)');
    await expect
      .poll(() => colourOf(opened.getByText('Programas/Podcasts')), { timeout: 1000 })
      .toBe('rgb(255, 255, 255)');
    await expect(opened).toBeInViewport({ ratio: 0.9 });
    await page.screenshot({ path: testInfo.outputPath('menu-dark.png') });

    await opened.getByRole('button', { name: 'E-books', exact: true }).click();
    // With E-books on top there is more than one page element; the last in document order is taken
    // as the new screen, where first() above took the one beneath the menu.
    await expect.poll(() => backgroundOf(page.getByTestId('page').last())).toBe('rgb(30, 30, 30)');
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(opened).toBeInViewport({ ratio: 0.9 });

    await closeMenu(page);
    await expect(page.getByRole('heading', { name: 'Conheça mais' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await page.screenshot({ path: testInfo.outputPath('home-dark.png') });
    // Re-coloured in place: nothing was loaded again.
    const requests = await standin.requests();
    // The one request is the load at start-up. A second would mean that switching theme had
    // rebuilt home instead of restyling it.
    expect(requests.filter((request) => request.path === '/api/app/destaques')).toHaveLength(1);
  });

  test('the dark-mode row draws the outlined moon, and the open menu passes the audit in both themes', async ({
    page,
  }, testInfo) => {
    await startApp(page);
    const opened = await openMenu(page);
    await expectAccessible(page, 'the open menu, light');
    const darkMode = darkModeSwitch(opened);
    // Drawn as the app's own outline, not a glyph of an icon font.
    const moon = darkMode.getByTestId('svg-icon-dark-mode-outlined');
    // Without a fill the path shows as its stroke alone, so the stroke is the colour to check in
    // both themes.
    await expect(moon.locator('path')).toHaveAttribute('fill', 'none');
    const moonStroke = () => moon.locator('path').evaluate((node) => getComputedStyle(node).stroke);
    expect(await moonStroke()).toBe('rgba(0, 0, 0, 0.45)');
    await darkMode.screenshot({ path: testInfo.outputPath('moon-light.png') });

    await darkMode.click();
    await expect.poll(() => backgroundOf(opened), { timeout: 1000 }).toBe('rgb(30, 30, 30)');
    // Background and stroke have both reached their dark values before the audit below, so it
    // doesn't measure those two halfway through a blend.
    await expect.poll(moonStroke, { timeout: 1000 }).toBe('rgba(255, 255, 255, 0.7)');
    await darkMode.screenshot({ path: testInfo.outputPath('moon-dark.png') });
    await expectAccessible(page, 'the open menu, dark');
  });

  test("until the reader chooses, the app follows the system's dark preference; the choice then wins", async ({
    page,
  }, testInfo) => {
    // Set before the app starts, so that its very first theme comes from the system; the
    // background is then read once, with no blend to wait for.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startApp(page);
    const pageBackground = () => backgroundOf(page.getByTestId('page').first());
    expect(await pageBackground()).toBe('rgb(30, 30, 30)');
    await expectAccessible(page, 'home, dark from the system');
    // The system turning light while the app is open turns the app light too.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(pageBackground, { timeout: 1000 }).toBe('rgb(248, 249, 250)');
    // The system goes back to dark so that the later choice of light contradicts it. If both were
    // light, the test couldn't tell a choice from the system's preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(pageBackground, { timeout: 1000 }).toBe('rgb(30, 30, 30)');

    const opened = await openMenu(page);
    const darkMode = darkModeSwitch(opened);
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: testInfo.outputPath('menu-dark-from-system.png') });
    await expectAccessible(page, 'the open menu, dark from the system');
    await darkMode.click();
    await expect(darkMode).toHaveAttribute('aria-checked', 'false');
    await expect.poll(pageBackground, { timeout: 1000 }).toBe('rgb(248, 249, 250)');
    await expectAccessible(page, 'the open menu, light by choice');
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // The emulated system is still dark after the reload, so a light page here has to come from
    // the stored choice.
    expect(await pageBackground()).toBe('rgb(248, 249, 250)');
  });

  test('the crash reports switch is on at first, flips with Enter and Space, and stays as left after a reload', async ({
    page,
  }, testInfo) => {
    await startApp(page);
    const reports = (menu: Locator) => menu.getByRole('switch', { name: 'Enviar relatórios de erro' });
    const collecting = () => page.evaluate(() => window.__orvelCrash!.collectionEnabled);
    let opened = await openMenu(page);
    const row = reports(opened);
    await expect(row).toHaveAttribute('aria-checked', 'true');
    expect(await collecting()).toBe(true);
    const box = await row.boundingBox();
    // The smaller side decides, so both must reach 48 pixels: a row 300 wide and 40 high gives 40
    // and fails.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);

    // Focus stays on the row for the three presses that follow: Space turns it off, Enter on,
    // Space off again. Ending on off matters, because on is the starting value and would look the
    // same after the reload if nothing had been stored.
    await row.focus();
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    expect(await collecting()).toBe(false);
    // Space flipped the switch and did not scroll the menu.
    await expect(darkModeSwitch(opened)).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.screenshot({ path: testInfo.outputPath('crash-reports-off-light.png') });
    await expectAccessible(page, 'the open menu with reports off, light');
    await darkModeSwitch(opened).click();
    await expect.poll(() => backgroundOf(opened), { timeout: 1000 }).toBe('rgb(30, 30, 30)');
    await row.screenshot({ path: testInfo.outputPath('crash-reports-off-dark.png') });
    await expectAccessible(page, 'the open menu with reports off, dark');

    await page.waitForTimeout(500);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    opened = await openMenu(page);
    await expect(reports(opened)).toHaveAttribute('aria-checked', 'false');
    // Checks the collector's own flag as well as the switch, since a restored switch alone
    // wouldn't show that the choice had been applied to it.
    expect(await collecting()).toBe(false);
  });

  test('dark mode is still on after a reload', async ({ page }) => {
    await startApp(page);
    const opened = await openMenu(page);
    await darkModeSwitch(opened).click();
    await expect.poll(() => backgroundOf(opened), { timeout: 1000 }).toBe('rgb(30, 30, 30)');
    // The box store writes in the background; give it a moment before the page goes.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // toHaveCSS retries until it matches, so this checks the colour the page settles on, not its
    // first frame.
    await expect(page.getByTestId('page').first()).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  });
});
