/*
 * Runs real box stores over an in-memory IndexedDB and fake locks to pin down what becomes of
 * changes when tabs pass the boxes between them. A tab that opens takes the boxes from the one
 * before; that one goes on working in memory and merges its waiting changes into the file once it
 * has the boxes again. The handover cases share one order: close the holder, settle, flush the tab
 * that waited, close it, then read through a fresh tab. The last cases cover writes the device
 * refused and the choice between IndexedDB and memory.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { settle } from '@/test-support/settle';

import type { BoxStorage } from './backend/BoxStorage';
import { browserBoxStorage } from './backend/browserBoxStorage';
import { IndexedDbBoxStorage } from './backend/IndexedDbBoxStorage';
import { MemoryBoxStorage } from './backend/MemoryBoxStorage';
import { FileBoxStore } from './FileBoxStore';
import { RefusingStorage } from './testing/boxTestKit';
import { FakeLockRegistry } from './testing/fakeLocks';

// Key ranges are reached as a global, unlike the factory, which is passed in. `??=` leaves a
// runtime's own class in place.
globalThis.IDBKeyRange ??= IDBKeyRange;

/** One profile: one database, one set of locks; each `open()` is a tab of it. */
function profile(stealNoticeMs = 0) {
  // Made once per profile and captured by `open`, so tabs of one profile share data and locks
  // while each test starts empty.
  const factory = new IDBFactory();
  const locks = new FakeLockRegistry(stealNoticeMs);
  return {
    open: async (others: readonly string[] = []) => {
      const storage = new IndexedDbBoxStorage('orvel-boxes', factory, locks.page());
      const reporter = new MemoryCrashReporter();
      const store = new FileBoxStore(storage, { reporter, print: () => {} });
      // Boxes come back in the order asked, so the first is `appSettings`; the others are reached
      // through `store.box(name)`.
      const [box] = await store.openBoxes(['appSettings', ...others].map((name) => ({ name })));
      return { storage, store, box, reporter };
    },
  };
}

describe('two tabs of one profile', () => {
  it('keeps the first tab’s changes while the second has the boxes, and merges both once it closes', async () => {
    const tabs = profile();
    const a = await tabs.open();
    await a.box.put('first', 1);
    const b = await tabs.open();
    expect(a.storage.status.held.value).toBe(false);
    expect(b.storage.status.held.value).toBe(true);

    // These awaits settle although A no longer has the boxes: the changes live only in A's memory,
    // which is why B cannot see `whileAway` below.
    await a.box.put('whileAway', 2);
    await a.box.delete('first');
    await b.box.put('fromB', 3);
    expect(a.box.get('whileAway')).toBe(2);
    expect(b.box.get('whileAway')).toBeUndefined();
    // Waiting for the boxes is not a failure to report.
    expect(a.reporter.records).toEqual([]);

    await b.store.close();
    // Closing B only frees the boxes; A regains them in later turns of the event loop, which this
    // lets run.
    await settle();
    expect(a.storage.status.held.value).toBe(true);
    await a.box.flush();
    // The file B leaves holds `first` and `fromB`. A's waiting delete removes `first` and its put
    // adds `whileAway`, leaving these two in key order.
    expect(a.box.keys()).toEqual(['fromB', 'whileAway']);
    await a.box.put('afterwards', 4);
    await a.store.close();

    // A fresh tab has no memory of its own, so what it shows must have come from the database.
    const c = await tabs.open();
    expect(Object.fromEntries(c.box.keys().map((key) => [key, c.box.get(key)]))).toEqual({
      afterwards: 4,
      fromB: 3,
      whileAway: 2,
    });
  });

  it('takes the boxes back on demand with what waited, and the other tab waits in its turn', async () => {
    const tabs = profile();
    const a = await tabs.open();
    const b = await tabs.open();
    await a.box.put('dark', true);
    // Settles only when the waiting writes are done, so `held` can be checked at once, with no
    // `settle()`.
    await a.store.takeBack();
    expect(a.storage.status.held.value).toBe(true);
    expect(b.storage.status.held.value).toBe(false);
    await b.box.put('fromB', 1);

    await a.store.close();
    await settle();
    await b.box.flush();
    // B opened before `dark` reached the file, so it can only know it by reading the file again on
    // its return.
    expect(b.box.get('dark')).toBe(true);
    await b.store.close();
    const c = await tabs.open();
    expect(c.box.keys()).toEqual(['dark', 'fromB']);
  });

  it('lets a waiting tab open one more box without taking it from the tab that has the boxes', async () => {
    const tabs = profile();
    const a = await tabs.open();
    const b = await tabs.open(['ebooks']);
    // A is waiting here and never had `ebooks` open. Unlike a new tab's opening, this one must
    // leave the boxes with B.
    const ebooks = await a.store.openBox('ebooks');
    expect(a.storage.status.held.value).toBe(false);
    expect(b.storage.status.held.value).toBe(true);
    await b.store.box('ebooks').put('fromB', 1);
    await ebooks.put('fromA', 2);

    await b.store.close();
    await settle();
    expect(a.storage.status.held.value).toBe(true);
    await ebooks.flush();
    await a.store.close();
    const c = await tabs.open(['ebooks']);
    expect(c.store.box('ebooks').keys()).toEqual(['fromA', 'fromB']);
  });

  it('gives the boxes to one of two tabs opening at once, and to the other once it closes', async () => {
    const tabs = profile();
    // Creates both boxes beforehand, so the two tabs below contend for files that already exist.
    await (await tabs.open(['ebooks', 'velBox'])).store.close();
    const both = await Promise.all([tabs.open(['ebooks', 'velBox']), tabs.open(['ebooks', 'velBox'])]);
    // Either tab may win, so they are sorted by outcome. If both or neither held the boxes, the
    // next expectation would fail.
    const [holder, waiting] = both[0].storage.status.held.value ? both : [both[1], both[0]];
    expect([holder.storage.status.held.value, waiting.storage.status.held.value]).toEqual([true, false]);
    await waiting.store.box('velBox').put('waited', 1);

    await holder.store.close();
    await settle();
    expect(waiting.storage.status.held.value).toBe(true);
    await waiting.store.flush();
    await waiting.store.close();
    expect((await tabs.open(['velBox'])).store.box('velBox').get('waited')).toBe(1);
  });

  it('empties the file on return when the box was cleared while away', async () => {
    const tabs = profile();
    const a = await tabs.open();
    await a.box.put('old', 1);
    const b = await tabs.open();
    // The clear waits like any other change and then applies to the file as B left it: `old` and
    // `fromB` both go, and only `kept`, put after it, remains.
    await a.box.clear();
    await a.box.put('kept', 2);
    await b.box.put('fromB', 3);
    await b.store.close();
    await settle();
    await a.store.close();
    const c = await tabs.open();
    expect(c.box.keys()).toEqual(['kept']);
  });
});

describe('a tab that hears late that another took the boxes', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each([0, 5, 50])('loses none of either tab’s notes when it hears %i ms late', async (lateMs) => {
    const tabs = profile(lateMs);
    const a = await tabs.open(['velNotes']);
    const notesOf = (tab: typeof a) => tab.store.box('velNotes');
    // Stored before B opens, so B starts from this text and A's later edit of the same key has to
    // win over it.
    await notesOf(a).put('2026-06-15', 'A antes');
    const b = await tabs.open(['velNotes']);
    // Typed in A before it knows, then in B over what it read when it opened.
    await notesOf(a).put('2026-06-15', 'A durante a troca');
    await notesOf(b).put('2026-06-14', 'B');
    await notesOf(a).put('2026-06-16', 'A depois de B');
    // Real time must pass the notice delay, or A would still believe it has the boxes when `held`
    // is checked.
    await wait(lateMs + 5);
    expect(a.storage.status.held.value).toBe(false);
    await b.store.close();
    await settle();
    await notesOf(a).flush();
    await a.store.close();

    const c = await tabs.open(['velNotes']);
    expect(
      Object.fromEntries(
        notesOf(c)
          .keys()
          .map((key) => [key, notesOf(c).get(key)]),
      ),
    ).toEqual({
      '2026-06-14': 'B',
      '2026-06-15': 'A durante a troca',
      '2026-06-16': 'A depois de B',
    });
    // Losing the boxes, even when heard of late, must not be reported as a crash by either tab.
    expect([a, b].flatMap((tab) => tab.reporter.records)).toEqual([]);
  });
});

describe('writes the device refused', () => {
  it('are tried again when the page is about to go', async () => {
    const storage = new RefusingStorage();
    const reporter = new MemoryCrashReporter();
    const store = new FileBoxStore(storage, { reporter, print: () => {} });
    const box = await store.openBox('velBox');
    // The put settles even though the device refuses it; the refusal shows only in the empty file
    // and the single report.
    await box.put('2026-12-19', 'read');
    expect(storage.files.get('velbox.box')).toHaveLength(0);
    expect(reporter.records).toHaveLength(1);

    storage.full = false;
    storage.save();
    // Waits for the retry that `save()` set off, so the file's length is checked after it.
    await box.flush();
    expect(storage.files.get('velbox.box')!.length).toBeGreaterThan(0);
    await store.close();
    // A second store over the same storage has only the files to read from, which proves the
    // retried write is complete.
    const reopened = await new FileBoxStore(storage, { print: () => {} }).openBox('velBox');
    expect(reopened.get('2026-12-19')).toBe('read');
  });
});

describe('the browser storage', () => {
  it.each<[string, () => IDBFactory | undefined, boolean]>([
    ['IndexedDB where it opens', () => new IDBFactory(), false],
    ['memory, saying so, where opening is refused', () => refusingFactory('SecurityError'), true],
    ['memory, saying so, where the page has none', () => undefined, true],
  ])('is %s', async (_name, factory, refused) => {
    const storage: BoxStorage = await browserBoxStorage('', factory());
    // One flag drives both checks: memory is used exactly when the status says the database was
    // refused.
    expect(storage instanceof MemoryBoxStorage).toBe(refused);
    expect(storage.status?.refused.value).toBe(refused);
  });

  it('leaves any other failure to open to the launch', async () => {
    const factory = new IDBFactory();
    // A plain `Error`, not a `SecurityError`: falling back to memory here would hide a real fault,
    // so the rejection must reach the caller.
    factory.open = () => {
      throw new Error('IndexedDB broke');
    };
    await expect(browserBoxStorage('', factory)).rejects.toThrow('IndexedDB broke');
  });
});

function refusingFactory(name: string): IDBFactory {
  const factory = new IDBFactory();
  // Replaced on this one instance, so other factories still open. It throws from the call itself,
  // as a browser does for a `SecurityError`, rather than through the request's error event.
  factory.open = () => {
    throw new DOMException('The browser refused the database.', name);
  };
  return factory;
}
