/*
 * Checks that the app keeps working when the devotional service answers with extreme or mismatched
 * content: markup nested hundreds deep, a record dated for another day, and a body of three
 * thousand pictures. Each test takes a served record or month, alters it and registers it with
 * `setFault` before `startApp`, so the app meets the altered answer from its start. It then walks
 * the list and the day as a reader would. What is drawn is only part of the proof: the logged
 * requests, the app's breadcrumbs and the list after going back show what was fetched, dropped or
 * stored.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openDay, openList, pickDay, row } from './devotional';
import { bundledDay, expect, startApp, test, today, todayAt } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/**
 * Only the date is typed, because records are picked and redated by it. The rest passes through
 * untouched by object spread, so an altered record keeps every field the service sent.
 */
type ServedDay = Record<string, unknown> & { publishedAt: string };

const loadFailed = 'Não foi possível carregar a meditação deste dia.';
/**
 * Role names match by substring unless `exact` is set. The locator is looked up afresh at each
 * use, so the same helper serves the day, then the list.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true });

/** A 1×1 PNG, for pictures of a host that does not exist. */
const onePixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('hostile answers from the devotional service', () => {
  test('a title 800 deep and a body 1,000 deep: the rows draw, the day opens, the back arrow works, after a reload too', async ({
    page,
    standin,
    probe,
  }) => {
    // Two days are altered in one answer: the first carries the nesting, the second a recognisable
    // title that shows a record after the deep one was kept too.
    const deep = '2026-06-10';
    const later = '2026-06-12';
    await standin.setClock(todayAt.toISOString());
    const month = await standin.get<ServedDay[]>('/api/meditations/current-month');
    // Counted after the test's own read of the month, so that read is part of the baseline and the
    // last check can ask for exactly one more.
    const fetchedBefore = (await standin.requests('/api/meditations/current-month')).length;
    const served = month.map((record) => {
      if (record.publishedAt === deep) {
        const content = '<div>'.repeat(1000) + 'Corpo profundo' + '</div>'.repeat(1000);
        // The body closes all its tags, the title none of them: 800 `<i>` are left open around a
        // single letter, so both balanced and unclosed nesting are covered.
        return { ...record, title: '<i>'.repeat(800) + 'x', content };
      }
      return record.publishedAt === later ? { ...record, title: 'Título do mês' } : record;
    });
    // A "day" no box key can hold comes first: no day of the month, it is left out, and the days
    // after it are still saved.
    const refused = { ...month[0], publishedAt: `2026-06-01${'ç'.repeat(130)}` };
    await standin.setFault({ target: 'current-month', body: JSON.stringify([refused, ...served]) });

    await startApp(page);
    await openList(page);
    // This title exists only in the altered answer, so seeing it means the served month has been
    // drawn before the deep row is examined.
    await expect(row(page, later)).toContainText('Título do mês');
    await row(page, deep).scrollIntoViewIfNeeded();
    // The exact match asks for an element whose whole text is `x`: tags leaking into the row as
    // text would fail it.
    await expect(row(page, deep).getByText('x', { exact: true })).toBeVisible();
    await shot(page, 'hostile-list-deep-title');
    await expectAccessible(page, 'the list with a deep title');

    await openDay(page, deep);
    await expect(page.getByText('Corpo profundo')).toBeVisible();
    await expect(page.getByText('Quarta-feira, 10 de junho de 2026')).toBeVisible();
    await shot(page, 'hostile-detail-deep-body');
    await expectAccessible(page, 'the day with a deep title and body');
    await back(page).click();
    await expect(row(page, today)).toBeVisible();
    await back(page).click();
    await expect(page).toHaveURL(/\/home$/);
    // Other breadcrumbs may stand beside these, in any order. The total is the month plus the one
    // record put in front, and both 800 and 1,000 levels exceed the limit of 64.
    expect(await probe.breadcrumbs()).toEqual(
      expect.arrayContaining([
        `Ignored 1 of ${month.length + 1} VEL records outside 2026-06`,
        'Flattened HTML nested deeper than 64 levels',
      ]),
    );
    expect(await probe.fatalRecords()).toEqual([]);

    // The record is stored as it came; drawn from the box again, without asking the service.
    await page.reload();
    // The reload happened at home, so the list has to be opened again and its rows drawn anew.
    await expect(page).toHaveURL(/\/home$/);
    await openList(page);
    await expect(row(page, later)).toContainText('Título do mês');
    await row(page, deep).scrollIntoViewIfNeeded();
    await expect(row(page, deep).getByText('x', { exact: true })).toBeVisible();
    expect(await page.locator('[data-testid^="vel-row-2"]').count()).toBeGreaterThan(6);
    await openDay(page, deep);
    await expect(page.getByText('Corpo profundo')).toBeVisible();
    await back(page).click();
    await expect(row(page, today)).toBeVisible();
    // One request over both starts: the first start fetched the month, and the reload added none.
    expect(await standin.requests('/api/meditations/current-month')).toHaveLength(fetchedBefore + 1);
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('an answer for another day overwrites nothing; a day only the service has says it cannot load', async ({
    page,
    standin,
  }) => {
    // Both days come without picture in the bundled file, so opening either asks the service.
    const asked = '2026-06-08';
    const other = '2026-06-09';
    // The record keeps its own date, 2026-06-09, but answers the request for 2026-06-08. Its new
    // title would show up if it were filed under either day.
    const swapped = {
      ...(await standin.get<ServedDay>(`/api/meditations/${other}`)),
      title: 'Título trocado',
    };
    await standin.setFault({ target: `/api/meditations/${asked}`, body: JSON.stringify(swapped) });
    await standin.setFault({
      target: '/api/meditations/2021-03-10',
      body: JSON.stringify({ ...swapped, publishedAt: '2021-03-11' }),
    });

    await startApp(page);
    await turnDark(page);
    await openList(page);
    await openDay(page, asked);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(bundledDay(asked).title);
    // The mismatched answer must have been asked for; otherwise the missing title further down
    // would prove nothing.
    await expect.poll(async () => (await standin.requests(`/api/meditations/${asked}`)).length).toBe(1);
    // Marking the day as read writes to storage after the mismatched request. Back in the list,
    // the mark must be on the day opened and the answer's own day must still be pending.
    await page.getByTestId('vel-read-tile').click();
    await expect(page.getByTestId('vel-read-tile')).toContainText('Leitura concluída');
    await expect(page.getByText('Segunda-feira, 8 de junho de 2026')).toBeVisible();
    await expect(page.getByText('Título trocado')).toHaveCount(0);
    await shot(page, 'hostile-detail-other-day-dark');
    await expectAccessible(page, 'the day answered for another, dark');

    await back(page).click();
    await expect(row(page, asked).getByTestId('read-mark')).toHaveAttribute(
      'aria-label',
      'Leitura concluída',
    );
    await expect(row(page, other)).toContainText(bundledDay(other).title);
    await expect(row(page, other).getByTestId('read-mark')).toHaveAttribute('aria-label', 'Pendente');
    await expect(page.getByText('Título trocado')).toHaveCount(0);

    await pickDay(page, '2021-03-10');
    await expect(page.getByRole('alert')).toHaveText(loadFailed);
    await shot(page, 'hostile-detail-not-this-day-dark');
    await expectAccessible(page, 'a day answered for another, not stored, dark');
    await back(page).click();
    await expect(row(page, today)).toBeVisible();
    // Neither 10 March, which was asked for, nor 11 March, which was answered, may have left a row
    // behind.
    await expect(page.locator('[data-testid^="vel-row-2021"]')).toHaveCount(0);
  });

  test('pictures in the body: no refused address requested, at most 50 from a foreign host', async ({
    page,
    standin,
    probe,
  }) => {
    const day = '2026-06-07';
    const requested: string[] = [];
    // Listening starts before the app does, so no picture request can slip by uncounted.
    page.on('request', (request) => requested.push(request.url()));
    await page.route('https://fotos.example/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: onePixel }),
    );
    // One address with a `file:` scheme, one with `javascript:` in mixed case and one with no
    // scheme, followed by 3,000 that are acceptable in form.
    const hostile = [
      '<img src="file:///etc/passwd" alt="arquivo">',
      '<img src="JaVaScRiPt:alert(1)" alt="script">',
      '<img src="/media/vel/img/relativa.jpg" alt="relativa">',
      ...Array.from({ length: 3000 }, (_, i) => `<img src="https://fotos.example/${i}.png" alt="Foto ${i}">`),
    ];
    const served = await standin.get<ServedDay>(`/api/meditations/${day}`);
    const content = `<p>Fotos do dia</p><p>${hostile.join('')}</p>`;
    await standin.setFault({
      target: `/api/meditations/${day}`,
      body: JSON.stringify({ ...served, content }),
    });

    await startApp(page);
    await openList(page);
    await openDay(page, day);
    await expect(page.getByText('Fotos do dia')).toBeVisible();
    const foreign = () => new Set(requested.filter((url) => url.startsWith('https://fotos.example/')));
    // A body of three thousand pictures has taken the page up to 16 s to draw its fifty here.
    await expect.poll(() => foreign().size, { timeout: 30_000 }).toBe(50);
    // Time for any picture beyond the first fifty to be asked for, were it drawn.
    await page.waitForTimeout(1500);
    // The first fifty in document order, 0 to 49, and no others. The three refused pictures stand
    // before them and take no place in the allowance: 50 drawn and 2,950 dropped make up the
    // 3,000. Both sides are sorted because requests may go out in any order.
    expect([...foreign()].sort()).toEqual(
      Array.from({ length: 50 }, (_, i) => `https://fotos.example/${i}.png`).sort(),
    );
    expect(requested.filter((url) => /^(file|javascript):/i.test(url) || url.includes('relativa'))).toEqual(
      [],
    );
    await page.getByText('Fotos do dia').scrollIntoViewIfNeeded();
    await shot(page, 'hostile-detail-pictures');
    await expectAccessible(page, 'the day with pictures in its body');
    await back(page).click();
    await expect(row(page, today)).toBeVisible();
    expect(await probe.breadcrumbs()).toEqual(
      expect.arrayContaining([
        'Refused picture address with scheme file:',
        'Refused picture address with scheme javascript:',
        'Refused picture address without a scheme',
        'Dropped 2950 pictures beyond 50 in an HTML fragment',
      ]),
    );
  });
});
