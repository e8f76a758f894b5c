import { expectAccessible } from './accessibility';
import { bundledDay, bundledFeaturedList, expect, startApp, test, today } from './fixtures';

type Banner = { imageUrl: string; linkUrl: string };

/**
 * The addresses as written in the `src` attributes, in page order. The list is empty while no
 * banner is drawn, so callers poll until it matches.
 */
const bannerPictures = (page: import('@playwright/test').Page) =>
  page
    .getByTestId('featured-banner')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

test.describe('start and home screen', () => {
  test('the splash screen imports the year, then home shows today and the service banners in order', async ({
    page,
    standin,
    probe,
  }, testInfo) => {
    // Holding the year's file back keeps the splash screen up long enough to look at.
    await standin.setFault({ target: `/assets/json/vel/${today.slice(0, 4)}.json`, delayMs: 1500 });
    // Not `startApp`, which returns only once home is up, when the splash screen can no longer be
    // looked at.
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('Atualizando os dados...')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash.png') });

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    const day = bundledDay(today);
    const card = page.getByRole('button', { name: `Velorin de hoje: ${day.title}` });
    await expect(card).toBeVisible();
    // The logo stands in while the day's picture loads; then the picture alone is shown.
    const picture = card.locator(`img[src="${day.imageUrl}"]`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(card.locator('img')).toHaveCount(1);

    const served = await standin.get<Banner[]>('/api/app/destaques');
    await expect.poll(() => bannerPictures(page)).toEqual(served.map((banner) => banner.imageUrl));
    await expect(page.getByTestId('featured-placeholder')).toHaveCount(0);
    // The name holds the banner's place and the total, so this also depends on the service listing
    // four banners.
    await expect(page.getByRole('link', { name: 'Destaque 1 de 4' })).toBeVisible();

    // The whole trail in exact order, so any extra step fails the test. An import of the day from
    // the API, for instance, would add an entry and show that the year's file had not been enough.
    expect(await probe.breadcrumbs()).toEqual([
      'Box store initialized',
      'AudioHandler initialized',
      'Init splash screen started',
      `Importing VEL of ${today.slice(0, 4)}`,
      `Importing VEL of ${today.slice(0, 4)} from JSON`,
      'Importing programs schedule from API',
    ]);
    expect(await probe.fatalRecords()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('home-light.png') });
  });

  test('the page’s own splash gives way to the app at once: nothing of it ever shows over home', async ({
    page,
  }) => {
    // Every frame, from the page's first script on: is the page's splash there, how opaque, and is home drawn?
    await page.addInitScript(() => {
      // `boot` is null once the splash element is gone from the page, otherwise its computed
      // opacity as text, such as "1" or "0.5".
      const frames: { boot: string | null; home: boolean }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const look = () => {
        const boot = document.getElementById('boot-splash');
        frames.push({
          boot: boot && getComputedStyle(boot).opacity,
          home: [...document.querySelectorAll('[dir="auto"]')].some(
            (node) => node.textContent === 'Conheça mais',
          ),
        });
        requestAnimationFrame(look);
      };
      // Starts the loop; `look` then books itself again for the next frame until the page is left.
      requestAnimationFrame(look);
    });
    // The first start imports the year behind the app's splash; the second finds it stored and
    // goes straight on to home, where a fade would lay the page's logo over its headings.
    for (const start of ['first', 'second']) {
      // Loading the page runs the init script again, so the frames read below belong to this start
      // alone.
      await startApp(page);
      await expect(page.getByText('Conheça mais')).toBeVisible();
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: { boot: string | null; home: boolean }[] }).__frames,
      );
      // Makes sure the recording reached frames with home drawn; otherwise the last frame would
      // say nothing about home.
      expect(
        frames.some((frame) => frame.home),
        start,
      ).toBe(true);
      // An empty recording would give undefined here, not null, and fail too.
      expect(frames.at(-1)?.boot, start).toBeNull();
      // Keeps the frames where the splash is present but not fully opaque. A fade would leave
      // values such as "0.6" in this list, so it must be empty: the splash goes in a single step.
      expect(
        frames.filter((frame) => frame.boot !== null && frame.boot !== '1'),
        start,
      ).toEqual([]);
    }
  });

  test('a year whose file cannot be read is recorded, and home shows today from the service', async ({
    page,
    standin,
    probe,
  }) => {
    const year = today.slice(0, 4);
    await standin.setFault({ target: `/assets/json/vel/${year}.json`, status: 500 });
    await startApp(page);
    // The day's card is expected to match the service's record, since the year's file gave nothing
    // to read it from.
    const served = await standin.get<{ title: string; imageUrl: string }>(`/api/meditations/${today}`);
    const card = page.getByRole('button', { name: `Velorin de hoje: ${served.title}` });
    await expect(card.locator(`img[src="${served.imageUrl}"]`)).toHaveCount(1);
    // The unreadable file counts as a fatal record even though the app carries on to home, and it
    // is the only one allowed.
    expect(await probe.fatalRecords()).toEqual([`Asset not found: assets/json/vel/${year}.json`]);
    expect(await probe.breadcrumbs()).toContain(`Importing VEL at ${today} from API`);
  });

  test('the card and its LER button each open the devotional list once', async ({ page }) => {
    await startApp(page);
    // Locators are looked up anew at the time of the click, so the second one still works after
    // home has been left and reopened.
    for (const target of [page.getByText('LER', { exact: true }), page.getByTestId('vel-card-picture')]) {
      await target.click();
      await expect(page).toHaveURL(/\/vel$/);
      // One step back must land on home. If the click had opened the list twice, the page would
      // still be on the list after it.
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: 'Conheça mais' })).toBeVisible();
    }
  });

  test("the card starts loading the list's code as the finger comes down, and opens the list as it lifts", async ({
    page,
  }) => {
    // Collects requests for the list's script, whose file name ends in a hexadecimal hash. The
    // listener is set before the start so that a load during the start would be caught as well.
    const listCode: string[] = [];
    page.on('request', (request) => {
      if (/\/velScreens-[0-9a-f]+\.js$/.test(request.url())) listCode.push(request.url());
    });
    await startApp(page);
    expect(listCode).toEqual([]);
    await page.getByTestId('vel-card').hover();
    // Press and release are sent separately so that the state between them can be checked: the
    // script is asked for while the page is still on home.
    await page.mouse.down();
    await expect.poll(() => listCode).toHaveLength(1);
    await expect(page).toHaveURL(/\/home$/);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/vel$/);
    // Still one request after the list has opened: lifting the finger uses the load begun by the
    // press.
    expect(listCode).toHaveLength(1);
  });

  test('an address of another screen still starts at the splash screen and lands on home', async ({
    page,
  }) => {
    await page.goto('/vel');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Conheça mais' })).toBeVisible();
  });

  test.describe('banners from the asset copy when the service gives no usable answer', () => {
    // `breadcrumb` says whether the "No response" entry is expected. A plain 500 leaves none,
    // while a dropped connection or an answer of the wrong shape does. `as const` keeps `drop` a
    // literal type; as a plain string it would not fit a fault that names its allowed values.
    const cases = [
      { name: 'a status other than 200', fault: { status: 500 }, breadcrumb: false },
      { name: 'a dropped connection', fault: { drop: 'connection' as const }, breadcrumb: true },
      {
        name: 'a JSON object instead of a list',
        fault: { body: '{"imageUrl":"x","linkUrl":"y"}' },
        breadcrumb: true,
      },
      {
        name: 'an element without a link',
        fault: { body: '[{"imageUrl":"http://127.0.0.1/x.jpg"}]' },
        breadcrumb: true,
      },
    ];
    for (const { name, fault, breadcrumb } of cases) {
      test(name, async ({ page, standin, probe }) => {
        await standin.setFault({ target: 'destaques', ...fault });
        await startApp(page);
        const copy = bundledFeaturedList();
        await expect.poll(() => bannerPictures(page)).toEqual(copy.map((banner) => banner.imageUrl));
        const crumbs = await probe.breadcrumbs();
        // Checked both ways: a missing entry fails the test, and so does an unexpected one.
        expect(crumbs.includes('No response from home featured images API')).toBe(breadcrumb);
        expect(await probe.fatalRecords()).toEqual([]);
      });
    }
  });

  test('pictures that cannot be loaded leave the logo on the card and a placeholder on the banner, which still opens its link', async ({
    page,
    standin,
    probe,
  }, testInfo) => {
    await standin.setFault({ target: `/media/vel/img/${today}.jpg`, status: 404 });
    // A second fault on another target; both hold at once, one for the card's picture and one for
    // the second banner's.
    await standin.setFault({ target: '/media/destaques/2.jpg', status: 404 });
    await startApp(page);
    const card = page.getByTestId('vel-card');
    const cardPictures = () =>
      card.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    await expect
      .poll(async () => (await cardPictures()).every((src) => /vel_logo/.test(src ?? '')))
      .toBe(true);
    // `every` is also true for a card with no pictures, so this check is what proves that the logo
    // is there.
    expect(await cardPictures()).not.toHaveLength(0);
    const broken = page.getByRole('link', { name: 'Destaque 2 de 4' });
    await expect(broken.locator('img')).toHaveCount(0);
    // The neighbouring banner keeps its picture, so one failed load does not affect the rest.
    await expect(page.getByRole('link', { name: 'Destaque 1 de 4' }).locator('img')).toHaveCount(1);
    await broken.click();
    const served = await standin.get<Banner[]>('/api/app/destaques');
    // Index 1 is the second banner, the one named "Destaque 2 de 4".
    expect(await probe.openedUrls()).toEqual([served[1].linkUrl]);
    expect(await probe.fatalRecords()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('home-broken-pictures.png') });
  });

  test('an empty list keeps the three placeholders', async ({ page, standin, probe }, testInfo) => {
    await standin.setFault({ target: 'destaques', body: '[]' });
    await startApp(page);
    await expect
      .poll(async () => (await standin.requests()).map((r) => r.path))
      .toContain('/api/app/destaques');
    // Long enough for a list that was going to arrive to have been drawn.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('featured-placeholder')).toHaveCount(3);
    await expect(page.getByTestId('featured-banner')).toHaveCount(0);
    expect(await probe.fatalRecords()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('home-placeholders.png') });
  });

  test("a banner is named by its link's own title where the service gives one, else by its place", async ({
    page,
    standin,
  }) => {
    const picture = `${test.info().project.use.baseURL}/media/destaques/1.jpg`;
    const banner = { imageUrl: picture, linkUrl: 'https://orvel.example/retiro' };
    // The two banners differ only in the title. The first is named by it; the second has none and
    // falls back to its place, "2 de 2".
    await standin.setFault({
      target: 'destaques',
      body: JSON.stringify([{ ...banner, title: 'Retiro de jovens 2027' }, banner]),
    });
    await startApp(page);
    await expect(page.getByRole('link', { name: 'Retiro de jovens 2027', exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Destaque 2 de 2', exact: true })).toBeVisible();
    await expectAccessible(page, 'home with named banners');
  });

  test('a banner with a javascript: link is refused and runs nothing', async ({ page, standin, probe }) => {
    const picture = `${test.info().project.use.baseURL}/media/destaques/1.jpg`;
    // If this link ever ran, it would leave a mark on the window that the last check looks for.
    await standin.setFault({
      target: 'destaques',
      body: JSON.stringify([{ imageUrl: picture, linkUrl: 'javascript:window.__ran=true' }]),
    });
    await startApp(page);
    await page.getByRole('link', { name: 'Destaque 1 de 1' }).click();
    // Waiting for the refusal first means the click has been dealt with by the time the next two
    // checks look for effects.
    await expect.poll(() => probe.breadcrumbs()).toContain('Refused to open link with scheme javascript:');
    expect(await probe.openedUrls()).toEqual([]);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  });
});

test('errors that nothing handles are recorded as fatal and the app goes on', async ({ page, probe }) => {
  await startApp(page);
  await page.evaluate(() => {
    // A microtask: the test clock runs timers itself and keeps what they throw.
    queueMicrotask(() => {
      throw new Error('thrown outside any handler');
    });
    // The callback does not return this promise, so the rejection stays unhandled in the page
    // instead of failing the `evaluate` call.
    void Promise.reject(new Error('rejected with no handler'));
  });
  // The two messages may come in either order, and other fatal records beside them are accepted.
  await expect
    .poll(() => probe.fatalRecords())
    .toEqual(expect.arrayContaining(['thrown outside any handler', 'rejected with no handler']));
  // Opening the menu shows that the app still answers to clicks after both errors.
  await page.getByRole('button', { name: 'Abrir menu de navegação' }).click();
  await expect(page.getByTestId('orvel-menu')).toBeInViewport({ ratio: 0.9 });
});
