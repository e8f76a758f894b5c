import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openMenu, startApp, test } from './fixtures';
import { shot } from './shots';
import { darkModeSwitch } from './theme';

interface EbookJson {
  title: string;
  image: string;
  pdf: string;
}

const cards = (page: Page) => page.getByTestId('ebook-card');
const empty = 'Nenhum e-book foi encontrado';

/**
 * With `start` false the page must already be on home with its menu open, as `back` leaves it;
 * nothing is reloaded. `dark` clicks the switch rather than setting a state, so it expects the
 * light theme beforehand.
 */
async function openEbooks(page: Page, { start = true, dark = false } = {}): Promise<void> {
  // Coming back from the list finds the menu still open.
  if (start) await startApp(page);
  const menu = start ? await openMenu(page) : page.getByTestId('orvel-menu');
  if (dark) await darkModeSwitch(menu).click();
  await menu.getByRole('button', { name: 'E-books', exact: true }).click();
  await expect(page).toHaveURL(/\/ebooks$/);
  await expect(page.getByRole('heading', { name: 'E-books' })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * A picture's natural width is 0 until it has loaded, and stays 0 if it fails. `evaluateAll` does
 * not wait and gives an empty list when there are no pictures yet, so callers poll.
 */
const coverWidths = (page: Page) =>
  cards(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));

test.describe('e-books', () => {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`in the ${theme} theme: the service's list in order, with its covers`, async ({ page, standin }) => {
      const served = await standin.get<EbookJson[]>('/api/ebooks');
      await openEbooks(page, { dark });
      // An array here checks the number of cards and their order as well as their text; `\s*` lets
      // the title and the button's label touch or stand apart.
      await expect(cards(page)).toHaveText(served.map((ebook) => new RegExp(`${ebook.title}\\s*LER`)));
      for (const ebook of served) {
        await expect(page.getByRole('link', { name: `Ler ${ebook.title}` })).toBeVisible();
      }
      // Any number passes here, even 0: this step only waits for one picture per card. It has to
      // come first, because `every` on an empty list is true and the next check would pass with no
      // covers at all.
      await expect.poll(() => coverWidths(page)).toEqual(served.map(() => expect.any(Number)));
      await expect.poll(async () => (await coverWidths(page)).every((width) => width > 0)).toBe(true);
      const srcs = await cards(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
      expect(srcs).toEqual(served.map((ebook) => ebook.image));
      await page.waitForTimeout(300); // the theme's colours blend in
      await shot(page, `ebooks-${theme}`);
      await expectAccessible(page, `the e-book list, ${theme}`);
    });
  }

  test('a second opening with the service down shows the stored list at once, and keeps it', async ({
    page,
    standin,
    probe,
  }) => {
    const served = await standin.get<EbookJson[]>('/api/ebooks');
    await openEbooks(page);
    await expect(cards(page)).toHaveCount(served.length);
    await back(page);

    await standin.setFault({ target: 'ebooks', delayMs: 1000, drop: 'connection' });
    await openEbooks(page, { start: false });
    // Shown before the fetch has even failed.
    await expect(cards(page)).toHaveCount(served.length, { timeout: 1000 });
    // The breadcrumb marks the moment the fetch has failed. Without this wait the count below
    // could pass while the request was still pending, proving nothing about the list surviving the
    // failure.
    await expect.poll(() => probe.breadcrumbs(), { timeout: 9000 }).toContain('No response from ebooks API');
    await expect(cards(page)).toHaveCount(served.length);
    await expect(page.getByText(empty)).toHaveCount(0);
  });

  test('the first opening shows that there are none until the list arrives; a service down says so, and "Tentar de novo" asks again', async ({
    page,
    standin,
  }) => {
    // Long enough for a loaded machine to open the screen while the answer is still on its way.
    await standin.setFault({ target: 'ebooks', delayMs: 3000, times: 1 });
    await openEbooks(page);
    await expect(page.getByText(empty)).toBeVisible();
    await expect(cards(page)).not.toHaveCount(0);
    await back(page);

    await standin.setFault({ target: 'ebooks', body: '[]' });
    await openEbooks(page, { start: false });
    await expect(page.getByText(empty)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await back(page);

    // The visit before left no cards, so this failure has no list to show. It must be told by the
    // alert and not by the empty message: not knowing the list differs from knowing it is empty.
    await standin.setFault({ target: 'ebooks', status: 500 });
    await openEbooks(page, { start: false });
    await expect(page.getByRole('alert')).toHaveText(
      'Não foi possível carregar os e-books. Verifique a conexão e tente de novo.',
    );
    await expect(page.getByText(empty)).toHaveCount(0);
    await shot(page, 'ebooks-failed');
    await expectAccessible(page, 'the e-books that could not be had');
    // Cleared before the button is pressed, or the new request would meet the same 500.
    await standin.clearFault('ebooks');
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(cards(page)).not.toHaveCount(0);
  });

  test('"LER" and the row open the PDF; a javascript: address is never opened', async ({
    page,
    standin,
    probe,
  }) => {
    const [first] = await standin.get<EbookJson[]>('/api/ebooks');
    await openEbooks(page);
    await page.getByRole('link', { name: `Ler ${first.title}` }).click();
    await cards(page).first().getByText(first.title).click();
    // Two clicks, exactly two addresses: had the link's click also counted as a click on the row,
    // there would be three.
    expect(await probe.openedUrls()).toEqual([first.pdf, first.pdf]);
    await back(page);

    const unsafe = { title: 'Livro perigoso', image: first.image, pdf: 'javascript:alert(1)' };
    await standin.setFault({ target: 'ebooks', body: JSON.stringify([unsafe]) });
    await openEbooks(page, { start: false });
    await expect(cards(page)).toHaveCount(1);
    await page.getByRole('link', { name: 'Ler Livro perigoso' }).click();
    await cards(page).getByText('Livro perigoso').click();
    // The record lives in the page and would start empty after a reload. Since the screen was
    // reopened without one, the same two entries show that neither click on the bad address added
    // a third.
    expect(await probe.openedUrls()).toEqual([first.pdf, first.pdf]);
    expect(await probe.breadcrumbs()).toContain('Refused to open link with scheme javascript:');
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('a cover that cannot be loaded leaves the grey placeholder, still', async ({ page, standin }) => {
    const served = await standin.get<EbookJson[]>('/api/ebooks');
    // The target is a path, so the origin is cut from the cover's address. The delay keeps the
    // second cover loading long enough to see its placeholder animated first.
    await standin.setFault({ target: new URL(served[1].image).pathname, status: 404, delayMs: 1500 });
    await openEbooks(page);
    await expect(cards(page)).toHaveCount(served.length);
    const placeholder = cards(page).nth(1).getByTestId('ebook-cover-placeholder');
    const sweeps = () => placeholder.evaluate((node) => node.getAnimations({ subtree: true }).length);
    expect(await sweeps()).toBe(1);
    // The picture leaves the card once its load has failed, so the checks after this line look at
    // the settled placeholder.
    await expect.poll(() => cards(page).nth(1).locator('img').count()).toBe(0);
    await expect(placeholder).toBeVisible();
    await expect(placeholder.locator('div').first()).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    // Nothing sweeps across it any more, which would read as a cover still on its way.
    expect(await sweeps()).toBe(0);
    await expect(cards(page).first().getByTestId('ebook-cover-placeholder')).toHaveCount(0);
    await shot(page, 'ebooks-cover-failed');
  });
});
