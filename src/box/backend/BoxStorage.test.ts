/*
 * Runs one set of tests over four storage backends, so that a box can sit on whichever one the
 * platform has. A new storage is made and prepared before each of these tests. The first tests
 * call the storage directly; the nested ones put a box store on top and look at its files through
 * the same storage. The last group needs no storage: it compares the text decoder in use with the
 * portable one on the same bytes.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { tempDirPerTest, testStore } from '@/box/testing/boxTestKit';
import { memoryExpoFileSystem } from '@/box/testing/memoryExpoFileSystem';
import { decodeFallback, utf8Decode } from '@/lib/utf8';

import type { BoxStorage } from './BoxStorage';
import { expoBoxDirectory, ExpoBoxStorage } from './ExpoBoxStorage';
import { IndexedDbBoxStorage } from './IndexedDbBoxStorage';
import { MemoryBoxStorage } from './MemoryBoxStorage';
import { NodeBoxStorage } from './NodeBoxStorage';

const dir = tempDirPerTest();
const bytes = (...values: number[]) => new Uint8Array(values);
// The browser's key ranges, which the IndexedDB backend builds its chunk ranges with.
globalThis.IDBKeyRange ??= IDBKeyRange;
/**
 * The factory is new for each storage, but locks within a page are shared between storages and go
 * by the database's name. A new number keeps a lock left held by one test out of the next one's
 * way.
 */
let databases = 0;

function expoStorage(): BoxStorage {
  const { fileSystem } = memoryExpoFileSystem();
  return new ExpoBoxStorage(expoBoxDirectory('nested/boxes', fileSystem), fileSystem);
}

describe.each<[string, () => BoxStorage]>([
  ['node fs', () => new NodeBoxStorage(`${dir()}/nested/boxes`)],
  ['memory', () => new MemoryBoxStorage()],
  ['indexeddb', () => new IndexedDbBoxStorage(`orvel-boxes:test-${++databases}`, new IDBFactory())],
  ['expo-file-system', expoStorage],
])('%s storage', (name, make) => {
  let storage: BoxStorage;
  beforeEach(async () => {
    storage = make();
    await storage.prepare();
  });

  it('appends, reads and cuts a file where it can cut in place', async () => {
    expect(await storage.exists('a.box')).toBe(false);
    // Opening must not create the file: that is left to writeFile.
    await expect(storage.openFile('a.box')).rejects.toThrow();
    await storage.writeFile('a.box', bytes(1, 2));
    const file = await storage.openFile('a.box');
    await file.append(bytes(3));
    await file.append(bytes(4, 5));
    expect(await file.readAll()).toEqual(bytes(1, 2, 3, 4, 5));
    // The phone's module can only write a file anew, emptying it first: the box cuts by a rename.
    expect(file.truncate === undefined).toBe(name === 'expo-file-system');
    if (file.truncate) {
      await file.truncate(2);
      // After the cut from five bytes to two, the new byte has to land third, not where the old
      // end was.
      await file.append(bytes(9));
      expect(await file.readAll()).toEqual(bytes(1, 2, 9));
    }
    await file.close();
  });

  it('reads what a file holds when asked, not what it held when it was opened', async () => {
    await storage.writeFile('a.box', bytes(1));
    const file = await storage.openFile('a.box');
    // The IndexedDB file keeps what it read at opening until a zero timeout runs. Waiting past
    // that makes readAll go back to the database; without the wait it would answer with the old
    // single byte.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await storage.writeFile('a.box', bytes(7, 7));
    expect(await file.readAll()).toEqual(bytes(7, 7));
    await file.close();
  });

  it('renames over an existing file and removes files', async () => {
    await storage.writeFile('a.box', bytes(1));
    await storage.writeFile('a.boxc', bytes(2, 2));
    // The target exists, so this takes the replacing path, and the two bytes read back tell which
    // file won.
    await storage.rename('a.boxc', 'a.box');
    expect(await storage.exists('a.boxc')).toBe(false);
    const file = await storage.openFile('a.box');
    expect(await file.readAll()).toEqual(bytes(2, 2));
    await file.close();
    await storage.remove('a.box');
    // The second removal finds no file and must still resolve.
    await storage.remove('a.box');
    expect(await storage.exists('a.box')).toBe(false);
  });

  it('lets one holder have a lock at a time', async () => {
    const lock = await storage.lock('a.lock');
    await expect(storage.lock('a.lock')).rejects.toThrow('already open');
    await lock.release();
    await (await storage.lock('a.lock')).release();
  });

  it('takes a lock whose file an earlier run left behind, empty', async () => {
    // The file's presence alone must not count as a lock being held, or a run that was killed
    // would shut out the next one.
    await storage.writeFile('a.lock', bytes());
    await (await storage.lock('a.lock')).release();
    await (await storage.lock('a.lock')).release();
  });

  describe('under a box', () => {
    // Puts a new store over the same storage, so what a box returns has come from the files and
    // not from an earlier store's memory. The tests close one store before calling this again.
    const reopened = async (name: string) => {
      const { store, printed } = testStore(storage.location, storage);
      return { store, printed, box: await store.openBox(name) };
    };

    it('keeps the sound frames of a file whose end was torn off, and appends after them', async () => {
      const first = await reopened('b');
      await first.box.put('kept', 'a');
      await first.box.put('torn', 'b');
      await first.store.close();
      const file = await storage.openFile('b.box');
      const whole = await file.readAll();
      await file.close();
      // Three bytes fewer leave the last frame incomplete while the one before it stays whole.
      await storage.writeFile('b.box', whole.slice(0, whole.length - 3));

      const second = await reopened('b');
      expect(second.printed).toEqual(['Recovering corrupted box.']);
      expect(second.box.keys()).toEqual(['kept']);
      // Bytes added behind the torn remains would be unreachable at the next reading, so the third
      // opening finds this note only if the remains were cut first.
      await second.box.put('after', 'c');
      await second.store.close();
      const third = await reopened('b');
      expect(Object.fromEntries(third.box.keys().map((key) => [key, third.box.get(key)]))).toEqual({
        after: 'c',
        kept: 'a',
      });
      await third.store.close();
    });

    it('compacts over the data file, leaving no compaction file behind', async () => {
      const first = await reopened('b');
      await first.box.put('other', 'x');
      // Past 60 superseded frames the box rewrites itself.
      for (let i = 0; i <= 61; i++) await first.box.put('only', i);
      // The loop wrote 62 values, 0 to 61, under one key. That leaves 61 superseded frames, so the
      // last put is the one that passes the limit.
      expect(await storage.exists('b.boxc')).toBe(false);
      // What the two live entries take in a box that never held more.
      const fresh = await first.store.openBox('c');
      await fresh.put('other', 'x');
      // The same value the loop ended on, so that both files should hold equally long frames.
      await fresh.put('only', 61);
      const sizes = await Promise.all(
        ['b.box', 'c.box'].map(async (name) => {
          const file = await storage.openFile(name);
          const { length } = await file.readAll();
          await file.close();
          return length;
        }),
      );
      expect(sizes[0]).toBe(sizes[1]);
      // One more put after the compaction shows that appends reach the new file and not the one it
      // replaced.
      await first.box.put('only', 62);
      await first.store.close();

      const second = await reopened('b');
      expect([second.box.get('only'), second.box.get('other')]).toEqual([62, 'x']);
      expect(second.printed).toEqual([]);
      await second.store.close();
    });
  });
});

// Loading the node backend swaps in Buffer's decoder; texts must not depend on which one ran.
describe('node text decoding', () => {
  it.each<[string, number[]]>([
    ['Portuguese with quotes and an emoji', [...Buffer.from('“Coração”, disse ela 🙏 — ação e graça')]],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, ...Buffer.from('texto depois da marca')]],
    [
      'malformed bytes',
      [0x61, 0x80, 0xe2, 0x82, 0x61, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80, 0xc3, 0x62, 0xff],
    ],
  ])('reads %s as the portable decoder does, within an array and from a view into one', (_name, text) => {
    // The 9 on either side lies outside the range asked for: a decoder that strayed past its
    // bounds would take one in and give a different text.
    const padded = [9, ...text, 9];
    const expected = decodeFallback(new Uint8Array(padded), 1, padded.length - 1);
    expect(utf8Decode(new Uint8Array(padded), 1, padded.length - 1)).toBe(expected);
    // This view starts one byte into its buffer. A decoder that ignored the view's offset would
    // begin at the leading 9.
    expect(utf8Decode(new Uint8Array(padded).subarray(1), 0, text.length)).toBe(expected);
  });
});
