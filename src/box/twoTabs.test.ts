import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { settle } from '@/test-support/settle';

import type { BoxStorage } from './backend/BoxStorage';
import { browserBoxStorage } from './backend/browserBoxStorage';
import { IndexedDbBoxStorage } from './backend/IndexedDbBoxStorage';
import { MemoryBoxStorage } from './backend/MemoryBoxStorage';
import { StorageStatus } from './backend/StorageStatus';
import { FileBoxStore } from './FileBoxStore';
import { FakeLockRegistry } from './testing/fakeLocks';

globalThis.IDBKeyRange ??= IDBKeyRange;

/** One profile: one database, one set of locks; each `open()` is a tab of it. */
function profile() {
  const factory = new IDBFactory();
  const locks = new FakeLockRegistry();
  return {
    open: async (others: readonly string[] = []) => {
      const storage = new IndexedDbBoxStorage('orvel-boxes', factory, locks.page());
      const reporter = new MemoryCrashReporter();
      const store = new FileBoxStore(storage, { reporter, print: () => {} });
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

    await a.box.put('whileAway', 2);
    await a.box.delete('first');
    await b.box.put('fromB', 3);
    expect(a.box.get('whileAway')).toBe(2);
    expect(b.box.get('whileAway')).toBeUndefined();
    // Waiting for the boxes is not a failure to report.
    expect(a.reporter.records).toEqual([]);

    await b.store.close();
    await settle();
    expect(a.storage.status.held.value).toBe(true);
    await a.box.flush();
    expect(a.box.keys()).toEqual(['fromB', 'whileAway']);
    await a.box.put('afterwards', 4);
    await a.store.close();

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
    await a.store.takeBack();
    expect(a.storage.status.held.value).toBe(true);
    expect(b.storage.status.held.value).toBe(false);
    await b.box.put('fromB', 1);

    await a.store.close();
    await settle();
    await b.box.flush();
    expect(b.box.get('dark')).toBe(true);
    await b.store.close();
    const c = await tabs.open();
    expect(c.box.keys()).toEqual(['dark', 'fromB']);
  });

  it('lets a waiting tab open one more box without taking it from the tab that has the boxes', async () => {
    const tabs = profile();
    const a = await tabs.open();
    const b = await tabs.open(['ebooks']);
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
    await (await tabs.open(['ebooks', 'velBox'])).store.close();
    const both = await Promise.all([tabs.open(['ebooks', 'velBox']), tabs.open(['ebooks', 'velBox'])]);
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

/** Memory storage whose appends the device refuses while `full` is set, as a full quota does. */
class FullStorage extends MemoryBoxStorage {
  full = true;
  save = () => {};

  constructor() {
    super(new StorageStatus());
  }

  override async openFile(name: string) {
    const file = await super.openFile(name);
    return {
      ...file,
      append: async (bytes: Uint8Array) => {
        if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await file.append(bytes);
      },
    };
  }

  onLeaving(save: () => void): void {
    this.save = save;
  }
}

describe('writes the device refused', () => {
  it('are tried again when the page is about to go', async () => {
    const storage = new FullStorage();
    const reporter = new MemoryCrashReporter();
    const store = new FileBoxStore(storage, { reporter, print: () => {} });
    const box = await store.openBox('velBox');
    await box.put('2026-12-19', 'read');
    expect(storage.files.get('velbox.box')).toHaveLength(0);
    expect(reporter.records).toHaveLength(1);

    storage.full = false;
    storage.save();
    await box.flush();
    expect(storage.files.get('velbox.box')!.length).toBeGreaterThan(0);
    await store.close();
    const reopened = await new FileBoxStore(storage, { print: () => {} }).openBox('velBox');
    expect(reopened.get('2026-12-19')).toBe('read');
  });
});

describe('the browser storage', () => {
  it.each<[string, () => IDBFactory | undefined, boolean]>([
    ['IndexedDB where it opens', () => new IDBFactory(), false],
    ['memory, saying so, where opening is refused', () => refusingFactory(), true],
    ['memory, saying so, where the page has none', () => undefined, true],
  ])('is %s', async (_name, factory, refused) => {
    const storage: BoxStorage = await browserBoxStorage('', factory());
    expect(storage instanceof MemoryBoxStorage).toBe(refused);
    expect(storage.status?.refused.value).toBe(refused);
  });

  it('leaves any other failure to open to the launch', async () => {
    const factory = new IDBFactory();
    factory.open = () => {
      throw new Error('IndexedDB broke');
    };
    await expect(browserBoxStorage('', factory)).rejects.toThrow('IndexedDB broke');
  });
});

function refusingFactory(): IDBFactory {
  const factory = new IDBFactory();
  factory.open = () => {
    throw new DOMException('The user denied permission to access the database.', 'SecurityError');
  };
  return factory;
}
