/*
 * Tests the IndexedDB backend on a database damaged between two sessions and on a page that closes
 * with writes still under way. A damage case saves three notes, alters the database directly, then
 * opens the box again to see what was kept and whether later notes stay. Each session has its own
 * storage and lock registry over the same factory, so only the database carries anything across.
 */
import { IDBDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { FileBoxStore } from '@/box/FileBoxStore';
import { FakeLockRegistry } from '@/box/testing/fakeLocks';
import type { Box } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { IndexedDbBoxStorage } from './IndexedDbBoxStorage';

// The storage is handed its factory but takes IDBKeyRange from the global scope.
globalThis.IDBKeyRange ??= IDBKeyRange;

const file = 'velnotes.box';
const notes = { '2026-06-01': 'um', '2026-06-02': 'dois', '2026-06-03': 'três' };

/** Changes the database behind the app's back, as a broken browser profile or a hand in DevTools might. */
function tamper(factory: IDBFactory, change: (files: IDBObjectStore, chunks: IDBObjectStore) => void) {
  return new Promise<void>((resolve, reject) => {
    // With no version given, this opens the database as it stands. The app must have created it
    // first, or there would be no stores to change.
    const open = factory.open('orvel-boxes');
    open.onsuccess = () => {
      const tx = open.result.transaction(['files', 'chunks'], 'readwrite');
      change(tx.objectStore('files'), tx.objectStore('chunks'));
      // Waits for the commit and not just the requests, so the next session is sure to meet the
      // damage.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The file's metadata with `fields` laid over it. */
const withMeta = (fields: object) => (files: IDBObjectStore) => {
  const meta = files.get(file);
  meta.onsuccess = () => files.put({ ...(meta.result as object), ...fields }, file);
};

const contents = (box: Box) => Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));

// The file holds an empty first chunk, then one chunk per note.
describe.each<[string, (files: IDBObjectStore, chunks: IDBObjectStore) => void, string[]]>([
  ['a chunk in the middle replaced by text', (_f, chunks) => chunks.put('texto', [file, 2]), ['2026-06-01']],
  [
    'the last chunk replaced by a number',
    (_f, chunks) => chunks.put(42, [file, 3]),
    ['2026-06-01', '2026-06-02'],
  ],
  ['the chunk counter set to NaN', withMeta({ nextChunk: NaN }), Object.keys(notes)],
  ['the chunk counter set to -5', withMeta({ nextChunk: -5 }), Object.keys(notes)],
  ['the metadata replaced by text', (files) => files.put('texto', file), Object.keys(notes)],
])('a notes file with %s', (_name, damage, kept) => {
  // A planted key such as [file, 2] sorts just before the note's own [file, 2, writer], so reading
  // stops there: chunks 0 and 1 are kept, and the third note is lost along with the second.
  // Damaged metadata costs no notes, because a file is read from its chunks and the metadata only
  // has to exist.
  it('opens with what is sound before the damage, and keeps what is written after', async () => {
    const factory = new IDBFactory();
    const start = async () => {
      const storage = new IndexedDbBoxStorage('orvel-boxes', factory, new FakeLockRegistry().page());
      const reporter = new MemoryCrashReporter();
      const store = new FileBoxStore(storage, { reporter, print: () => {} });
      return { store, reporter, box: await store.openBox('velNotes') };
    };
    const first = await start();
    for (const [day, text] of Object.entries(notes)) await first.box.put(day, text);
    await first.store.close();
    await tamper(factory, damage);

    const second = await start();
    expect(second.box.keys()).toEqual(kept);
    // This write must clear the damaged chunk and those after it; left in place, they would end
    // the next reading before the new note.
    await second.box.put('2026-06-04', 'depois do dano');
    await second.box.written();
    await second.store.close();
    expect(second.reporter.records).toEqual([]);

    const third = await start();
    expect(contents(third.box)).toEqual({
      ...Object.fromEntries(kept.map((day) => [day, notes[day as keyof typeof notes]])),
      '2026-06-04': 'depois do dano',
    });
    await third.box.put('2026-06-05', 'e mais uma');
    await third.store.close();
    const fourth = await start();
    expect(fourth.box.get('2026-06-05')).toBe('e mais uma');
    await fourth.store.close();
  });
});

describe('a page being closed', () => {
  /** Turns of the microtask queue, in which no IndexedDB request answers. */
  const microtasks = async (n: number) => {
    for (let i = 0; i < n; i++) await Promise.resolve();
  };

  it('starts a waiting write at once on flush, before the write under way settles, and both land in order', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbBoxStorage('orvel-boxes', factory, new FakeLockRegistry().page());
    const store = new FileBoxStore(storage, { reporter: new MemoryCrashReporter(), print: () => {} });
    const box = await store.openBox('velNotes');
    void box.put('2026-06-15', 'primeira');
    // Lets the first append open its transaction, which cannot settle during these turns.
    await microtasks(5);
    void box.put('2026-06-15', 'a que o fechamento da aba leva');
    // Set up after the first append has started, so that it counts the second one's transaction
    // alone.
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      void box.flush();
      await microtasks(5);
      // A box that waited for the first append to settle would have opened none by now.
      expect(transactions).toHaveBeenCalledTimes(1);
    } finally {
      transactions.mockRestore();
    }
    await box.written();
    await store.close();
    // Reads through a new store: the later text wins only if the two appends landed in the order
    // they were started.
    const again = new FileBoxStore(
      new IndexedDbBoxStorage('orvel-boxes', factory, new FakeLockRegistry().page()),
      {
        print: () => {},
      },
    );
    expect((await again.openBox('velNotes')).get('2026-06-15')).toBe('a que o fechamento da aba leva');
    await again.close();
  });
});
