import type { Page } from '@playwright/test';

/**
 * The page hears that another tab took its Web Lock only when the journey says so
 * (`window.__hearLockLoss()`), as a busy tab may hear it late, so that it writes in the gap.
 */
export async function hearLockLossLate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const request = navigator.locks.request.bind(navigator.locks);
    const unheard: (() => void)[] = [];
    window.__hearLockLoss = () => unheard.splice(0).forEach((hear) => hear());
    navigator.locks.request = ((...args: Parameters<LockManager['request']>) =>
      request(...args).catch(
        (error: unknown) => new Promise((_, reject) => unheard.push(() => reject(error))),
      )) as LockManager['request'];
  });
}

/**
 * While `window.__storageFull` is set, every IndexedDB transaction that writes a chunk ends as
 * a full quota ends it in Chromium: aborted, with a QuotaExceededError.
 */
export async function refuseStorageWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refused = new WeakSet<IDBTransaction>();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      if (window.__storageFull && this.name === 'chunks' && !refused.has(this.transaction)) {
        refused.add(this.transaction);
        this.transaction.abort();
      }
      return request;
    };
    const error = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'error')!.get!;
    Object.defineProperty(IDBTransaction.prototype, 'error', {
      get(this: IDBTransaction) {
        return refused.has(this)
          ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          : error.call(this);
      },
    });
  });
}

/** Ways a box file's records in IndexedDB can be found damaged. */
export type BoxDamage = 'chunk replaced by text' | 'counter NaN' | 'metadata replaced by text' | 'counter -5';

/** Damages the browser's copy of the box file `name`, outside the app (the page is reloaded after). */
export function damageBoxFile(page: Page, name: string, damage: BoxDamage): Promise<void> {
  return page.evaluate(
    ([file, kind]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvel-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['files', 'chunks'], 'readwrite');
          const files = tx.objectStore('files');
          const chunks = tx.objectStore('chunks');
          if (kind === 'chunk replaced by text') {
            // The first chunk that holds bytes: everything from it on is lost, as after a torn write.
            const cursor = chunks.openCursor(IDBKeyRange.bound([file, 0], [file, Infinity]));
            cursor.onsuccess = () => {
              const at = cursor.result!;
              if ((at.value as ArrayBuffer).byteLength === 0) return at.continue();
              at.update('texto');
            };
          } else if (kind === 'metadata replaced by text') {
            files.put('texto', file);
          } else {
            const meta = files.get(file);
            meta.onsuccess = () =>
              void files.put({ ...meta.result, nextChunk: kind === 'counter NaN' ? NaN : -5 }, file);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [name, damage] as const,
  );
}

/**
 * Gives the page's origin a quota below what the empty database already takes, as a profile whose
 * storage is full: IndexedDB still opens, and every write that needs room fails with a
 * QuotaExceededError. Answers a function that gives the origin its room back.
 */
export async function fillQuota(page: Page, origin: string): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 10_000 });
  return async () => void (await cdp.send('Storage.overrideQuotaForOrigin', { origin }));
}
