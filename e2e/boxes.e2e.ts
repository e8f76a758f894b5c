/*
 * Exercises the app's stored boxes in a real browser, reading the `orvel-boxes` IndexedDB database
 * directly where the screen alone would not prove what was written. The two readers run inside the
 * page through `page.evaluate`, so they use nothing but their argument and browser globals.
 * Byte-level and second-start checks come first, then notes surviving a damaged file, then a start
 * with the quota used up. Each scenario depends on order: a write has to be confirmed before the
 * reload, the damage or the next start that tests it.
 */
import { crc32 } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { noteField, noteSaving, openDay, openList, typeNote } from './devotional';
import { expect, openMenu, startApp, test, today } from './fixtures';
import { shot } from './shots';
import { type BoxDamage, damageBoxFile, fillQuota } from './storageFaults';
import { darkModeSwitch, turnDark } from './theme';

/** The bytes of one box file as the browser keeps them: its chunks, in order. */
function readBoxFile(name: string): Promise<number[]> {
  return new Promise((resolve, reject) => {
    // IndexedDB reports through events, so the promise settles from the handlers. No version is
    // given, which opens the database at whatever version the app created.
    const open = indexedDB.open('orvel-boxes');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('chunks', 'readonly');
      // Compound keys compare part by part, so this range holds the chunks of one name and no
      // other file's. `getAll` returns them in ascending key order, which is what lets the bytes
      // be joined without sorting.
      const range = IDBKeyRange.bound([name, 0], [name, Number.MAX_SAFE_INTEGER]);
      const request = tx.objectStore('chunks').getAll(range);
      request.onsuccess = () =>
        resolve((request.result as ArrayBuffer[]).flatMap((chunk) => [...new Uint8Array(chunk)]));
      request.onerror = () => reject(request.error);
    };
  });
}

/** The size the browser's storage records for one box file. */
function boxFileSize(name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvel-boxes');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('files', 'readonly').objectStore('files').get(name);
      // A file with no record yet counts as 0 bytes, so a poll on this size keeps waiting instead
      // of failing on undefined.
      request.onsuccess = () => resolve((request.result as { size?: number } | undefined)?.size ?? 0);
      request.onerror = () => reject(request.error);
    };
  });
}

test.describe('boxes in the browser', () => {
  test('a first dark-mode switch writes the one 22-byte frame', async ({ page, standin }) => {
    // With no programme grid to store, nothing else is written to the settings box.
    await standin.setFault({ target: 'grade-da-programacao', status: 500 });
    await startApp(page);
    await darkModeSwitch(await openMenu(page)).click();
    await expect.poll(() => page.evaluate(boxFileSize, 'appsettings.box')).toBe(22);

    // The body is 6 + 10 + 2 = 18 bytes, and the 4-byte checksum brings it to 22, the number in
    // the first byte and the size polled above. The 10 is the length of `isDarkMode`.
    const body = Buffer.concat([
      Buffer.from([22, 0, 0, 0, 1, 10]),
      Buffer.from('isDarkMode'),
      Buffer.from([3, 1]),
    ]);
    const checksum = Buffer.alloc(4);
    // The checksum covers the body alone and is stored lowest byte first; the other byte order
    // would fail the comparison.
    checksum.writeUInt32LE(crc32(body));
    expect(await page.evaluate(readBoxFile, 'appsettings.box')).toEqual([...body, ...checksum]);
  });

  test('a second start in the same year finds the year stored and reads no file', async ({ page, probe }) => {
    await startApp(page);
    expect(await probe.breadcrumbs()).toContain('Importing VEL of 2026 from JSON');
    // The year is written in the background; let it reach the browser's storage first.
    await expect.poll(() => page.evaluate(boxFileSize, 'velbox.box')).toBeGreaterThan(365 * 1000);

    // Listening starts before the reload, or an early request would be missed. The catch turns the
    // 3-second timeout into null, so null at the end means that the file was not asked for in that
    // time.
    const yearFile = page
      .waitForRequest(/assets\/json\/vel\/2026\.json/, { timeout: 3000 })
      .catch(() => null);
    await page.reload();
    await expect.poll(() => probe.breadcrumbs()).toContain('Importing VEL of 2026');
    await expect(page.getByRole('heading', { name: 'Conheça mais' })).toBeVisible();
    // Read once home is showing, so the absence of the JSON crumb is not judged while the start is
    // still under way.
    const crumbs = await probe.breadcrumbs();
    expect(crumbs).toContain('Init splash screen started');
    expect(crumbs).not.toContain('Importing VEL of 2026 from JSON');
    expect(await yearFile).toBeNull();
  });
});

test.describe('a damaged box file in the browser', () => {
  // Each damage test calls this three times: to write the first note, to open after the damage,
  // and to open again after the second note.
  const openToday = async (page: Page) => {
    await startApp(page);
    await openList(page);
    await openDay(page, today);
  };

  // Each row pairs a damage with the note expected to survive it. Replacing the chunk loses the
  // note's text; the other three leave it readable.
  for (const [damage, kept] of [
    ['chunk replaced by text', ''],
    ['counter NaN', 'Antes do dano'],
    ['metadata replaced by text', 'Antes do dano'],
    ['counter -5', 'Antes do dano'],
  ] satisfies [BoxDamage, string][]) {
    test(`with its ${damage}, opens with what is sound and keeps what is written after`, async ({
      page,
      probe,
    }) => {
      await openToday(page);
      await typeNote(page, 'Antes do dano');
      // The damage has to wait for this: before the save is confirmed, the file may not hold the
      // note yet.
      await expect(noteSaving(page)).toHaveText('Salvo');
      await damageBoxFile(page, 'velnotes.box', damage);

      await openToday(page);
      await expect(noteField(page)).toHaveValue(kept);
      // `fill` replaces the whole field where `typeNote` would append, so the last check expects
      // the same text whichever note survived.
      await noteField(page).fill('Depois do dano');
      await expect(noteSaving(page)).toHaveText('Salvo');
      await openToday(page);
      await expect(noteField(page)).toHaveValue('Depois do dano');
      expect(await probe.fatalRecords()).toEqual([]);
    });
  }
});

test.describe('a browser profile already at its storage quota', () => {
  const cannotSaveText =
    'Não é possível salvar as mudanças neste aparelho: o armazenamento do navegador está desativado ou cheio.';
  const notice = (page: Page) => page.getByTestId('storage-notice');

  test('starts the app on the first start, says it keeps no changes, and keeps them once there is room', async ({
    page,
    baseURL,
    probe,
  }) => {
    // The quota is filled before the app's first start, so even its first writes find no room. The
    // returned function is kept to free the space later in the same session.
    const freeQuota = await fillQuota(page, new URL(baseURL!).origin);
    await startApp(page);
    await expect(notice(page)).toContainText(cannotSaveText);
    await expect(page.getByRole('link', { name: 'Destaque 1 de 4' })).toBeVisible();
    await shot(page, 'storage-full-start-light');
    await expectAccessible(page, 'the first start at the storage quota');
    await turnDark(page);
    await expect(notice(page)).toContainText(cannotSaveText);
    await shot(page, 'storage-full-start-dark');
    await expectAccessible(page, 'the first start at the storage quota, dark');

    await openList(page);
    await openDay(page, today);
    await page.getByTestId('vel-read-tile').click();
    await expect(page.getByTestId('vel-read-tile')).toContainText('Leitura concluída');
    await typeNote(page, 'Escrita sem espaço');
    await expect(noteSaving(page)).toHaveText('Ainda não foi possível salvar');

    // Still full: the next start starts too, and shows that nothing was kept.
    await startApp(page);
    await expect(notice(page)).toContainText(cannotSaveText);
    await openList(page);
    await openDay(page, today);
    // An empty field shows that the note typed before this start lived in the page alone.
    await expect(noteField(page)).toHaveValue('');

    await typeNote(page, 'Escrita sem espaço');
    await expect(noteSaving(page)).toHaveText('Ainda não foi possível salvar');
    await freeQuota();
    // Typing goes on at the end of the unsaved text. After the restart the field must hold both
    // pieces, so the save has to include the words that failed earlier, not just the new ones.
    await typeNote(page, ', salva depois.');
    await expect(noteSaving(page)).toHaveText('Salvo');
    await startApp(page);
    await expect(notice(page)).toHaveCount(0);
    await openList(page);
    await openDay(page, today);
    await expect(noteField(page)).toHaveValue('Escrita sem espaço, salva depois.');
    expect(await probe.fatalRecords()).toEqual([]);
  });
});
