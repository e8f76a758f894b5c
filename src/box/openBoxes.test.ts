/*
 * Checks opening several boxes in one call over a fake IndexedDB: how few transactions and lock
 * requests it costs, that interrupted compactions are settled, and that a refused box gives the
 * other locks back. The pages of one profile share a database and a lock registry, so a later page
 * finds what an earlier one wrote. Tests fill the boxes through one page, which closes its store,
 * and open them through another.
 */
import { IDBDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { BoxLockedError } from './backend/BoxStorage';
import { IndexedDbBoxStorage } from './backend/IndexedDbBoxStorage';
import { FileBoxStore } from './FileBoxStore';
import { restoringMessage } from './restoreBoxFiles';
import { FakeLockRegistry } from './testing/fakeLocks';
import { descendingKeyComparator } from './types';

globalThis.IDBKeyRange ??= IDBKeyRange;

const names = [
  'appSettings',
  'velBox',
  'programSchedulesBox',
  'ebooks',
  'podcastPositions',
  'programReminders',
];

/** One profile's database; each `storage()` is a page of it with its own locks. */
function profile() {
  // Made once per profile, outside the returned function: pages meet in the same files and locks,
  // while another profile starts empty.
  const factory = new IDBFactory();
  const locks = new FakeLockRegistry();
  return () => {
    const storage = new IndexedDbBoxStorage('orvel-boxes', factory, locks.page());
    const printed: string[] = [];
    const store = new FileBoxStore(storage, {
      reporter: new MemoryCrashReporter(),
      print: (message) => printed.push(message),
    });
    return { storage, store, printed, locks };
  };
}

/**
 * Each box holds its own name under `k`, so results answered in the wrong order would show. The
 * store is closed so that the next page finds no box still held.
 */
async function filled(page: ReturnType<typeof profile>) {
  const { store } = page();
  const boxes = await store.openBoxes(names.map((name) => ({ name })));
  await Promise.all(boxes.map((box, i) => box.put('k', names[i])));
  await store.close();
}

function countTransactions(): { count: () => number; restore: () => void } {
  const spy = jest.spyOn(IDBDatabase.prototype, 'transaction');
  return { count: () => spy.mock.calls.length, restore: () => spy.mockRestore() };
}

describe('opening the boxes together', () => {
  it('reads six filled boxes in one IndexedDB transaction, after one lock request', async () => {
    const page = profile();
    await filled(page);
    const { storage, store, locks } = page();
    // Prepared ahead, so that whatever preparing costs stays out of both counts.
    await storage.prepare();
    const requestsBefore = locks.requests;
    const transactions = countTransactions();
    try {
      const boxes = await store.openBoxes(
        names.map((name) => ({
          name,
          options: name === 'velBox' ? { comparator: descendingKeyComparator } : {},
        })),
      );
      expect(transactions.count()).toBe(1);
      // The registry counts for every page, the filling one too, so only the difference belongs to
      // this opening.
      expect(locks.requests - requestsBefore).toBe(1);
      expect(boxes.map((box) => box.get('k'))).toEqual(names);
    } finally {
      transactions.restore();
    }
    // What was read ahead is not answered again: a later change reads the file afresh.
    await store.box('ebooks').put('k2', 2);
    await store.close();
    const again = page().store;
    expect((await again.openBox('ebooks')).get('k2')).toBe(2);
  });

  it('restores an interrupted compaction and makes the files of a first start', async () => {
    const page = profile();
    await filled(page);
    const setup = page().storage;
    // Leaves `ebooks` with only its compaction file, which opening must rename back. `velbox.boxc`
    // lies beside a data file instead, so it is removed and its three bytes never count.
    await setup.rename('ebooks.box', 'ebooks.boxc');
    await setup.writeFile('velbox.boxc', new Uint8Array([1, 2, 3]));
    const { storage, store, printed } = page();
    const boxes = await store.openBoxes([...names, 'newBox'].map((name) => ({ name })));
    expect(boxes.map((box) => box.get('k'))).toEqual([...names, undefined]);
    // One message for seven boxes: only the rename prints, not the removal or the creation of an
    // empty file.
    expect(printed).toEqual([restoringMessage]);
    expect(await storage.exists('velbox.boxc')).toBe(false);
    expect(await storage.exists('newbox.box')).toBe(true);
  });

  it('answers a box already open as it is, and gives back every lock when one is refused', async () => {
    const { storage, store } = profile()();
    const held = await store.openBox('ebooks');
    const [settings, ebooks] = await store.openBoxes([{ name: 'appSettings' }, { name: 'EBOOKS' }]);
    expect(settings.name).toBe('appSettings');
    expect(ebooks).toBe(held);

    const second = new FileBoxStore(storage, { reporter: new MemoryCrashReporter(), print: () => {} });
    await expect(second.openBoxes([{ name: 'velBox' }, { name: 'ebooks' }])).rejects.toBeInstanceOf(
      BoxLockedError,
    );
    expect(second.isOpen('velBox')).toBe(false);
    // Opens only because the second store let go of `velBox` when `ebooks` was refused.
    await expect(store.openBox('velBox')).resolves.toMatchObject({ name: 'velBox' });
  });
});
