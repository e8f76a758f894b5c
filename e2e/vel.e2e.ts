import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openDay, openList, pickDay, row, watchClipboard } from './devotional';
import { bundledDay, expect, startApp, test, today, todayAt } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/** Every picture in view drawn, so that a screenshot shows them; rows further down load lazily. */
async function picturesDrawn(page: Page): Promise<void> {
  // A picture's natural width is 0 until it has loaded, and stays 0 if loading fails. With no
  // pictures in view the test passes at once, because `every` is true for an empty list, so
  // callers should first wait for the content that holds them.
  const allDrawn = () =>
    page
      .locator('img')
      .evaluateAll((imgs) =>
        imgs
          .filter((img) => img.checkVisibility() && img.getBoundingClientRect().top < window.innerHeight)
          .every((img) => (img as HTMLImageElement).naturalWidth > 0),
      );
  await expect.poll(allDrawn).toBe(true);
}

test.describe('devotional list and detail', () => {
  test('card → list up to today → a day → read tile → back → green check; no second fetch within the hour', async ({
    page,
    standin,
  }) => {
    await standin.setClock(todayAt.toISOString());
    await startApp(page);
    await openList(page);
    // The prefix goes on to the first digit of the year, which leaves out ids that continue with
    // something else. Cutting off "vel-row-" turns "vel-row-2026-06-15" into "2026-06-15".
    const days = await page
      .locator('[data-testid^="vel-row-2"]')
      .evaluateAll((rows) => rows.map((node) => node.getAttribute('data-testid')!.slice('vel-row-'.length)));
    expect(days[0]).toBe(today);
    // Dates written year first sort as text in calendar order, so the reversed sort is newest
    // first. The copy matters: `sort` works in place and would reorder the very list being
    // checked.
    expect(days).toEqual([...days].sort().reverse());
    expect(days.every((day) => day <= today)).toBe(true);
    await picturesDrawn(page);
    await shot(page, 'vel-list-light');
    await expectAccessible(page, 'the devotional list');

    await openDay(page, today);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(bundledDay(today).title);
    // The label and the status are separate elements, so their texts meet without a space between
    // them.
    await expect(page.getByTestId('vel-read-tile')).toContainText('Concluir leituraPendente');
    await picturesDrawn(page);
    await shot(page, 'vel-detail-light');
    await page.getByTestId('vel-read-tile').click();
    // The day and hour are fixed, but minutes and seconds are left open because time passes while
    // the test runs.
    await expect(page.getByTestId('vel-read-tile')).toContainText(
      /Leitura concluída15\/06\/2026 12:\d\d:\d\d/,
    );
    await page.getByTestId('vel-read-tile').scrollIntoViewIfNeeded();
    await shot(page, 'vel-detail-read-light');
    await expectAccessible(page, 'the devotional detail');

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    const mark = row(page, today).getByTestId('read-mark');
    await expect(mark).toHaveAttribute('aria-label', 'Leitura concluída');
    await expect(mark.locator('[aria-hidden="true"]').first()).toHaveCSS('color', 'rgb(76, 175, 80)');
    // Leaves the list for home and opens it again, which gives the app a second occasion to fetch
    // the month.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await openList(page);
    await expect(row(page, today).getByTestId('read-mark')).toHaveAttribute(
      'aria-label',
      'Leitura concluída',
    );
    // Counted over the whole test, so the second opening of the list must have used the month
    // already stored.
    expect(await standin.requests('/api/meditations/current-month')).toHaveLength(1);
  });

  test('in the dark theme: list, calendar and detail', async ({ page }) => {
    await startApp(page);
    // The switch is reached from home, so the theme is turned before the list is opened.
    await turnDark(page);
    await openList(page);
    await picturesDrawn(page);
    await shot(page, 'vel-list-dark');
    await expectAccessible(page, 'the devotional list, dark');
    await page.getByRole('button', { name: 'Selecionar dia' }).click();
    await expect(page.getByText('junho 2026')).toBeVisible();
    await shot(page, 'vel-calendar-dark');
    await expectAccessible(page, 'the calendar, dark');
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByText('junho 2026')).toHaveCount(0);
    // Closing the calendar without a choice must leave the list in place, not lead to a day.
    await expect(page).toHaveURL(/\/vel$/);
    await openDay(page, today);
    // The page's code may still be on its way: its pictures are looked for once it is there.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(bundledDay(today).title);
    await picturesDrawn(page);
    await shot(page, 'vel-detail-dark');
    await page.getByTestId('vel-read-tile').click();
    // The share buttons lie further down the page, so they are brought into view for the next
    // screenshot.
    await page.getByTestId('share-audio').scrollIntoViewIfNeeded();
    await shot(page, 'vel-detail-shares-dark');
    await expectAccessible(page, 'the devotional detail, dark');
  });

  test('the calendar opens in Portuguese from 2020 to today, and a day of 2021 comes from the service', async ({
    page,
    standin,
  }) => {
    await startApp(page);
    await openList(page);
    await page.getByRole('button', { name: 'Selecionar dia' }).click();
    await expect(page.getByText('Selecione a data')).toBeVisible();
    // Today is the 15th, so the two buttons mark the upper edge: tomorrow cannot be chosen, today
    // can.
    await expect(page.getByRole('button', { name: '16', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '15', exact: true })).toBeEnabled();
    await shot(page, 'vel-calendar-light');
    await expectAccessible(page, 'the calendar');
    await page.getByRole('button', { name: 'Fechar' }).click();

    await pickDay(page, '2021-03-10');
    await expect(page).toHaveURL(/\/vel\/dia\/2021-03-10$/);
    await expect(page.getByText('Quarta-feira, 10 de março de 2021')).toBeVisible();
    // At least one request shows that the day came from the service; the exact number is left open
    // here.
    expect((await standin.requests('/api/meditations/2021-03-10')).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    // The way back from a day picked in the calendar leads to the list, where today's row is.
    await expect(row(page, today)).toBeVisible();
  });

  test('a day that neither the files nor the service have says so, "Tentar de novo" asks again, and the back arrow works', async ({
    page,
    standin,
    probe,
  }) => {
    // The refusal is set before the app starts, so that the first request for the day already
    // meets it.
    await standin.setFault({ target: '/api/meditations/2021-03-10', status: 404 });
    await startApp(page);
    await openList(page);
    await pickDay(page, '2021-03-10');
    await expect(page.getByRole('alert')).toHaveText('Não foi possível carregar a meditação deste dia.');
    // Without a meditation there is no title to show, and the heading falls back to the general
    // name.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Velorin');
    await shot(page, 'vel-detail-not-found');
    await expectAccessible(page, 'a day that could not be had');
    // Exactly one fatal record is expected, and it has to name the day that failed.
    expect(await probe.fatalRecords()).toEqual([expect.stringContaining('2021-03-10')]);
    // Asked again once the service has it, the day shows.
    await standin.clearFault('/api/meditations/2021-03-10');
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByTestId('vel-detail-content')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(row(page, today)).toBeVisible();
  });

  test('links in the HTML and the Bible reading open through the link opener, which refuses other schemes', async ({
    page,
    standin,
    probe,
  }) => {
    const day = '2021-03-10';
    // The real answer is fetched before the fault replaces it. The faulted body is then the same
    // day with its content exchanged, since the later key wins over the one spread in.
    const served = await standin.get<Record<string, unknown>>(`/api/meditations/${day}`);
    const content =
      '<p>Leia <a href="https://example.org/estudo">o estudo</a> ou ' +
      '<a href="javascript:alert(1)">este outro</a>.</p>';
    await standin.setFault({
      target: `/api/meditations/${day}`,
      body: JSON.stringify({ ...served, content }),
    });
    await startApp(page);
    await openList(page);
    await pickDay(page, day);
    await page.getByText('o estudo', { exact: true }).click();
    await page.getByText('este outro', { exact: true }).click();
    await page.getByRole('button', { name: /no YouVersion$/ }).click();
    // Three links were pressed but two addresses came out, in the order of the presses. The
    // `javascript:` one is missing here and leaves a breadcrumb instead.
    expect(await probe.openedUrls()).toEqual(['https://example.org/estudo', served.youversionLink]);
    expect(await probe.breadcrumbs()).toContain('Refused to open link with scheme javascript:');
  });

  test('a day stored without picture shows the logo and two share buttons, then the picture and three', async ({
    page,
    standin,
  }) => {
    const day = '2026-06-07';
    // The delay holds back the service's version of the day for a second and a half, long enough
    // to check the page as it looks without a picture.
    await standin.setFault({ target: `/api/meditations/${day}`, delayMs: 1500 });
    await startApp(page);
    await openList(page);
    await openDay(page, day);
    // The locator is evaluated anew at each use: it finds the logo alone, then logo and picture
    // together during the fade, then the picture alone. That is why the check during the change
    // takes the last match.
    const picture = page.getByTestId('vel-detail-picture').locator('img');
    await expect(picture).toHaveAttribute('src', /vel_logo/);
    await expect(page.locator('[data-testid^="share-"]')).toHaveCount(2);
    await expect(page.getByTestId('share-image')).toHaveCount(0);
    // While the picture fades in, the logo is still there beneath it.
    await expect(picture.last()).toHaveAttribute('src', /\/media\/vel\/img\/2026-06-07\.jpg$/);
    await expect(picture).toHaveCount(1);
    await expect(page.locator('[data-testid^="share-"]')).toHaveCount(3);
    const order = await page
      .locator('[data-testid^="share-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // The picture's button appears later than the other two, yet has to stand between them and not
    // at the end.
    expect(order).toEqual(['share-text', 'share-image', 'share-audio']);
  });

  test('titles with inline tags: italic in the list and the title section, plain text in the app bar and the media controls', async ({
    page,
  }) => {
    await startApp(page);
    await openList(page);
    // The exact match finds the element whose whole text is these words, so the style read is that
    // of the tagged part and not of the full title.
    const italics = (day: string, words: string) =>
      expect(row(page, day).getByText(words, { exact: true })).toHaveCSS('font-style', 'italic');
    await italics('2026-06-13', 'Perseverar até o fim');
    await expect(row(page, '2026-06-14').getByTestId('body')).toHaveText('Amostra: Uma porta aberta');
    // The words before the tag keep the normal style, which shows that the italic does not spread
    // over the whole title.
    await expect(row(page, '2026-06-14').getByText('Amostra: Uma porta', { exact: true })).toHaveCSS(
      'font-style',
      'normal',
    );
    await italics('2026-06-14', 'aberta');

    // The service's version of the day, which the list has stored.
    await openDay(page, '2026-06-14');
    const plain = 'Amostra: Uma porta aberta';
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(plain);
    const section = page.getByTestId('vel-detail-title');
    await expect(section).toHaveText(plain);
    await expect(section.getByText('aberta', { exact: true })).toHaveCSS('font-style', 'italic');
    // The media controls' title is set apart from the page's text and may come later, so it is
    // polled.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(plain);
  });

  test('with the service down the stored list stays, with no message, and the next opening tries again', async ({
    page,
    standin,
  }) => {
    await standin.setFault({ target: 'current-month', status: 500 });
    await startApp(page);
    await openList(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await openList(page);
    // A failed fetch does not count as the hour's fetch: two openings make two requests, where a
    // successful first one would have left the count at 1.
    await expect.poll(async () => (await standin.requests('/api/meditations/current-month')).length).toBe(2);
  });
});

test.describe('share buttons', () => {
  const pictureUrl = bundledDay(today).imageUrl!;
  const picturePath = new URL(pictureUrl).pathname;

  test('the picture downloads with progress and is saved as Velorin.jpg with the served bytes', async ({
    page,
    standin,
    request,
    baseURL,
  }) => {
    // Today as the service gives it, so the picture comes straight from the stand-in, slowed.
    await standin.setClock(todayAt.toISOString());
    const servicePicture = `${baseURL}/media/vel/img/${today}.jpg`;
    // Read before the slowing is set, so it arrives at full speed and gives both the size to
    // divide and the bytes to compare with.
    const served = await (await request.get(servicePicture)).body();
    await standin.setFault({
      target: new URL(servicePicture).pathname,
      bytesPerSecond: Math.ceil(served.length / 3),
    });
    await startApp(page);
    await openList(page);
    // The row must already show the service's picture. Opened earlier, the day could still carry
    // the bundled address, which the fault does not slow.
    await expect(row(page, today).locator(`img[src="${servicePicture}"]`)).toHaveCount(1);
    await openDay(page, today);
    const button = page.getByTestId('share-image');
    await button.scrollIntoViewIfNeeded();
    let downloads = 0;
    page.on('download', () => downloads++);
    // The wait begins before the press and is awaited only later, so the event cannot slip by
    // while the progress is being checked.
    const download = page.waitForEvent('download');
    await button.click();
    await expect(button).toContainText('Baixando a imagem...');
    // A missing attribute gives null, which `Number` turns into 0, so the poll below simply goes
    // on until a value above 0 appears.
    const progress = () => button.getByRole('progressbar').getAttribute('aria-valuenow');
    await expect.poll(async () => Number(await progress())).toBeGreaterThan(0);
    await shot(page, 'vel-share-progress');
    expect(Number(await progress())).toBeLessThan(100);
    await button.click(); // ignored while busy
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Velorin.jpg');
    const { readFile } = await import('node:fs/promises');
    // A result of 0 means that both buffers hold the same bytes.
    expect(Buffer.compare(await readFile((await saved.path())!), served)).toBe(0);
    await expect(button).toContainText('Compartilhar a imagem');
    // With no share sheet for files here, the page says where the picture went.
    await expect(page.getByText(/a imagem foi baixada como Velorin\.jpg/)).toBeVisible();
    // The tap while busy started nothing: one download, one file.
    await page.waitForTimeout(500);
    expect(downloads).toBe(1);
  });

  test('audio without a declared length shows a moving bar, then goes to the share sheet as Velorin.mp3', async ({
    page,
    request,
  }) => {
    // Puts a fake share sheet on `navigator` before the app's own scripts run. Names and sizes are
    // noted instead of the files, because `File` objects would not come through `page.evaluate` as
    // such.
    await page.addInitScript(() => {
      const shared: NonNullable<Window['__shared']> = [];
      window.__shared = shared;
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files),
        share: async (data: ShareData) => {
          shared.push({
            names: (data.files ?? []).map((file) => file.name),
            sizes: (data.files ?? []).map((file) => file.size),
            text: data.text,
          });
        },
      });
    });
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    const audioUrl = bundledDay(today).audioUrl!;
    // The test rests on today's sample being the one without a length. Should the sample data
    // change, it fails here and not at the progress bar.
    expect(audioUrl).toContain('audio-sem-tamanho');
    const button = page.getByTestId('share-audio');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await expect(button).toContainText('Baixando o áudio...');
    // A progress bar without a current value is an indeterminate one: with no total known, there
    // is no percentage to give.
    await expect(button.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    await expect(button).toContainText('Compartilhar o áudio');
    const served = await (await request.get(new URL(audioUrl).pathname)).body();
    const shared = () => page.evaluate(() => window.__shared);
    await expect.poll(shared).toEqual([
      {
        names: ['Velorin.mp3'],
        sizes: [served.length],
        text: `Velorin de 15/06/2026 - ${bundledDay(today).title}`,
      },
    ]);
  });

  test('a 404 download saves and shares nothing, opens the address outside and leaves the button idle', async ({
    page,
    standin,
    probe,
  }) => {
    await standin.setFault({ target: picturePath, status: 404 });
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    let downloads = 0;
    page.on('download', () => downloads++);
    const button = page.getByTestId('share-image');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    // Opening the address is the fallback when the download fails. Once it has happened and the
    // button is idle, the count of downloads below can be trusted to be final.
    await expect.poll(() => probe.openedUrls()).toEqual([pictureUrl]);
    await expect(button).toContainText('Compartilhar a imagem');
    expect(downloads).toBe(0);
    // The failed download is recorded as an error that is not fatal, unlike a day that cannot be
    // loaded.
    expect(await probe.records()).toContainEqual(
      expect.objectContaining({ fatal: false, reason: `Erro ao fazer download da url ${pictureUrl}` }),
    );
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('a long press opens the audio address with its source tag; the text button copies the share text here', async ({
    page,
    context,
    probe,
  }) => {
    // Set up before the app starts, so that the copy made at the end of the test is noted in
    // `window.__copied`.
    await watchClipboard(page, context);
    await startApp(page);
    await openList(page);
    await openDay(page, today);
    const audio = page.getByTestId('share-audio');
    // The podcast bar settles first (the reading's length known, its seek bar and download row
    // drawn): its height would move the button under a pressed finger.
    await expect(page.getByTestId('player-controls-time')).toHaveText('0:00 / 0:30');
    await expect(page.getByRole('button', { name: 'Baixar para ouvir sem internet' })).toBeVisible();
    await audio.scrollIntoViewIfNeeded();
    // The box is measured after scrolling, because the mouse works in viewport coordinates; a
    // later shift of the page would make the press miss the button.
    const box = (await audio.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held down for 800 ms so that it counts as a long press and not as a tap.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect
      .poll(() => probe.openedUrls())
      .toEqual([`${bundledDay(today).audioUrl}?utm_source=CustomPlayer1`]);
    // With no fake share sheet installed in this test, the text goes to the clipboard and the page
    // says so.
    await page.getByTestId('share-text').click();
    await expect(page.getByText('Texto copiado para a área de transferência.')).toBeVisible();
    const copied = (await page.evaluate(() => window.__copied))!;
    expect(copied.startsWith('VELORIN\nda ORVEL Brasil\n\nAmostra: Palavras que edificam\n')).toBe(true);
  });
});
