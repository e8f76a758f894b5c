import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { tempDirPerTest } from '@/box/testing/boxTestKit';
import { decodeFallback, utf8Decode } from '@/lib/utf8';

import type { BoxStorage } from './BoxStorage';
import { IndexedDbBoxStorage } from './IndexedDbBoxStorage';
import { MemoryBoxStorage } from './MemoryBoxStorage';
import { NodeBoxStorage } from './NodeBoxStorage';

const dir = tempDirPerTest();
const bytes = (...values: number[]) => new Uint8Array(values);
// The browser's key ranges, which the IndexedDB backend builds its chunk ranges with.
globalThis.IDBKeyRange ??= IDBKeyRange;
let databases = 0;

describe.each<[string, () => BoxStorage]>([
  ['node fs', () => new NodeBoxStorage(`${dir()}/nested/boxes`)],
  ['memory', () => new MemoryBoxStorage()],
  ['indexeddb', () => new IndexedDbBoxStorage(`orvel-boxes:test-${++databases}`, new IDBFactory())],
])('%s storage', (_name, make) => {
  let storage: BoxStorage;
  beforeEach(async () => {
    storage = make();
    await storage.prepare();
  });

  it('appends, reads and cuts a file', async () => {
    expect(await storage.exists('a.box')).toBe(false);
    await expect(storage.openFile('a.box')).rejects.toThrow();
    await storage.writeFile('a.box', bytes(1, 2));
    const file = await storage.openFile('a.box');
    await file.append(bytes(3));
    await file.append(bytes(4, 5));
    expect(await file.readAll()).toEqual(bytes(1, 2, 3, 4, 5));
    await file.truncate(2);
    await file.append(bytes(9));
    expect(await file.readAll()).toEqual(bytes(1, 2, 9));
    await file.close();
  });

  it('reads what a file holds when asked, not what it held when it was opened', async () => {
    await storage.writeFile('a.box', bytes(1));
    const file = await storage.openFile('a.box');
    await new Promise((resolve) => setTimeout(resolve, 5));
    await storage.writeFile('a.box', bytes(7, 7));
    expect(await file.readAll()).toEqual(bytes(7, 7));
    await file.close();
  });

  it('renames over an existing file and removes files', async () => {
    await storage.writeFile('a.box', bytes(1));
    await storage.writeFile('a.boxc', bytes(2, 2));
    await storage.rename('a.boxc', 'a.box');
    expect(await storage.exists('a.boxc')).toBe(false);
    const file = await storage.openFile('a.box');
    expect(await file.readAll()).toEqual(bytes(2, 2));
    await file.close();
    await storage.remove('a.box');
    await storage.remove('a.box');
    expect(await storage.exists('a.box')).toBe(false);
  });

  it('lets one holder have a lock at a time', async () => {
    const lock = await storage.lock('a.lock');
    await expect(storage.lock('a.lock')).rejects.toThrow('already open');
    await lock.release();
    await (await storage.lock('a.lock')).release();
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
    const padded = [9, ...text, 9];
    const expected = decodeFallback(new Uint8Array(padded), 1, padded.length - 1);
    expect(utf8Decode(new Uint8Array(padded), 1, padded.length - 1)).toBe(expected);
    expect(utf8Decode(new Uint8Array(padded).subarray(1), 0, text.length)).toBe(expected);
  });
});
