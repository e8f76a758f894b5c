/*
 * Drives boxes through a store over a directory per test and checks both sides of the contract:
 * what the box answers from memory and which frames its file holds. Most cases put, close the
 * store so that the writes finish and the lock is released, then read the raw file or open it
 * again with a second store. Puts marked `void` are left unawaited on purpose, so that several
 * fall into one batch or a later step meets them unwritten. Failures are injected into the
 * storage, since a box reports a failed write instead of rejecting.
 */
import { existsSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { velJson } from '@/test-support/velFixtures';

import { NodeBoxStorage } from './backend/NodeBoxStorage';
import { lockRecord } from './backend/nodeLockFile';
import { processStart } from './backend/processStart';
import { FileBoxStore } from './FileBoxStore';
import { FrameEncoder, type FrameVisitor, readValue, scanFrames } from './frameCodec';
import { InstrumentedStorage, readBytes, reopen, tempDirPerTest, testStore } from './testing/boxTestKit';
import {
  BoxDateTime,
  type BoxKey,
  type BoxMap,
  type BoxValue,
  descendingKeyComparator,
  type KeyComparator,
} from './types';

const dir = tempDirPerTest();

/** The frames of a file as [key, value] pairs, a deletion as [key]. */
function framesOf(bytes: Uint8Array): ([BoxKey, BoxValue] | [BoxKey])[] {
  // Frames are listed in file order with nothing merged, so replaced values and deletions show up
  // here although the box itself no longer gives them.
  const frames: ([BoxKey, BoxValue] | [BoxKey])[] = [];
  const visitor: FrameVisitor = {
    found: (key, value) => frames.push([key, readValue(value)]),
    delete: (key) => frames.push([key]),
    unreadable: () => {},
  };
  // The returned length of the sound part is ignored, so stray bytes after the last sound frame do
  // not show in the result; tests that care compare file lengths.
  scanFrames(bytes, visitor);
  return frames;
}

describe('a box file', () => {
  it('holds exactly the 22-byte frame after one put into a new "appSettings"', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('appSettings');
    await box.put('isDarkMode', true);
    // Equality with one encoded frame also proves that the file has no header and no trailer.
    expect(readBytes(dir(), 'appsettings.box')).toEqual(new FrameEncoder().put('isDarkMode', true));
    expect(existsSync(join(dir(), 'appsettings.lock'))).toBe(true);
    await store.close();
    expect(existsSync(join(dir(), 'appsettings.lock'))).toBe(false);
  });

  it('keeps both frames of a key put twice, and the later value wins on opening', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('appSettings');
    // Both puts fall into one batch and return the same promise, so awaiting the second covers the
    // first. One superseded frame is far below the compaction floor of 60, so the older frame
    // stays in the file.
    void box.put('isDarkMode', true);
    await box.put('isDarkMode', false);
    await store.close();
    expect(framesOf(readBytes(dir(), 'appsettings.box'))).toEqual([
      ['isDarkMode', true],
      ['isDarkMode', false],
    ]);
    const again = await reopen(dir(), 'appSettings');
    expect(again.box.get('isDarkMode')).toBe(false);
    // Length counts keys, not frames: the second frame replaces the entry of the first and raises
    // the superseded count instead.
    expect(again.box.length).toBe(1);
    await again.store.close();
  });

  it('reads a devotional with id 7 stored as the double 7.0 back as the integer 7', async () => {
    const record = velJson('2024-03-05', { id: 7 }) as unknown as BoxMap;
    const { store } = testStore(dir());
    await (await store.openBox('velBox')).put('2024-03-05', record);
    await store.close();
    const bytes = readBytes(dir(), 'velbox.box');
    // The pattern is the text's length, 2, as four little-endian bytes, then the two letters. It
    // is 6 bytes long, so adding 6 gives the first byte after the key, and the double starts one
    // byte later.
    const idAt = Buffer.from(bytes).indexOf(Buffer.from([2, 0, 0, 0, 0x69, 0x64])) + 6; // "id" as a text
    expect(bytes[idAt]).toBe(1);
    expect(Buffer.from(bytes).readDoubleLE(idAt + 1)).toBe(7);
    const again = await reopen(dir(), 'velBox');
    const stored = again.box.get('2024-03-05') as BoxMap;
    expect(Number.isInteger(stored.id)).toBe(true);
    expect(stored).toEqual(record);
    await again.store.close();
  });

  it('gives "velBox" keys newest first whatever the order of the puts, before and after reopening', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('velBox', { comparator: descendingKeyComparator });
    // No order has been built yet, so these puts only fill the map; the first call of keys() sorts
    // them. The first pair runs newest to oldest and the second the other way, so neither shortcut
    // applies and the full sort runs.
    for (const day of ['2024-01-02', '2023-12-31', '2024-01-10']) void box.put(day, day);
    const newestFirst = ['2024-01-10', '2024-01-02', '2023-12-31'];
    expect(box.keys()).toEqual(newestFirst);
    expect(box.values()).toEqual(newestFirst);
    await store.close();
    // The comparator has to be given again, because the file holds only frames of keys and values
    // in the order they were written.
    const again = await reopen(dir(), 'velBox', { comparator: descendingKeyComparator });
    expect(again.box.values()).toEqual(newestFirst);
    await again.store.close();
  });

  // Compares lengths alone, so distinct keys such as 'aa' and 'bb' count as equal.
  const longestFirst = (a: BoxKey, b: BoxKey) => String(b).length - String(a).length;
  // The rows reach each way the index finds its order: keys taken as they are, reversed, or
  // sorted. In the last row 'd' to 'aa' gives 1, which rules out ascending, and 'aa' to 'bb' gives
  // 0, which rules out a strict descent, so the stable sort runs. A reverse would give 'bb' before
  // 'aa'.
  it.each<[string, BoxKey[], KeyComparator | undefined, BoxKey[]]>([
    ['in the order of the box', ['a', 'b', 'c'], undefined, ['a', 'b', 'c']],
    ['against the order of the box', ['c', 'b', 'a'], undefined, ['a', 'b', 'c']],
    ['in neither order', ['b', 'c', 'a'], descendingKeyComparator, ['c', 'b', 'a']],
    // Keys the comparator calls equal stay in file order, which reversing the file would swap.
    [
      'with keys the comparator calls equal',
      ['d', 'aa', 'bb', 'ccc'],
      longestFirst,
      ['ccc', 'aa', 'bb', 'd'],
    ],
  ])(
    'gives the keys of a file written %s in the box order on reopening',
    async (_, written, comparator, keys) => {
      const { store } = testStore(dir());
      const box = await store.openBox('ordered', { comparator });
      // Each key is its own value, so the same list checks that values() follows the order of
      // keys().
      for (const key of written) void box.put(key, key);
      await store.close();
      const again = await reopen(dir(), 'ordered', { comparator });
      expect(again.box.keys()).toEqual(keys);
      expect(again.box.values()).toEqual(keys);
      await again.store.close();
    },
  );

  it('orders integer keys by value before text keys', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('mixed');
    // 10 comes before 2 here, and would also do so if compared as text, so the expected order
    // shows that numbers are compared by value.
    for (const key of ['b', 10, 'a', 2]) void box.put(key, null);
    expect(box.keys()).toEqual([2, 10, 'a', 'b']);
    await store.close();
  });
});

describe('box operations', () => {
  it('makes a put visible at once, before the write settles', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    const written = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    // The write is chained on a promise and cannot start before this synchronous code yields, so
    // the file is still empty while get() already answers.
    expect(readBytes(dir(), 'b.box')).toHaveLength(0);
    await written;
    expect(readBytes(dir(), 'b.box').length).toBeGreaterThan(0);
    await store.close();
  });

  it('answers a default only for an absent key, not for a stored null', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    void box.put('none', null);
    // Only `undefined` from the index brings in the default; a stored null is a value like any
    // other.
    expect(box.get('none', 'default')).toBeNull();
    expect(box.get('absent', false)).toBe(false);
    expect(box.get('absent')).toBeUndefined();
    await store.close();
  });

  it('adds under one more than the largest integer key, also after reopening and deletes', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('ebooks');
    expect(await box.add('a')).toBe(0);
    expect(await box.add('b')).toBe(1);
    await box.put(9, 'c');
    // Deleting does not lower the largest integer key. The deletion frame raises it as well when
    // the file is read, so the next key after reopening is 9 + 1 = 10, and a deleted key is not
    // handed out again.
    await box.delete(9);
    await store.close();
    const again = await reopen(dir(), 'ebooks');
    expect(again.box.keys()).toEqual([0, 1]);
    expect(await again.box.add('d')).toBe(10);
    await again.store.close();
  });

  it('clears the file and restarts integer keys at 0', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('ebooks');
    void box.add('a');
    void box.add('b');
    // The two adds are still waiting in the open batch. Clearing empties that batch in place, so
    // the write already in line for it finds no frames and does nothing.
    await box.clear();
    expect(readBytes(dir(), 'ebooks.box')).toHaveLength(0);
    expect(box.length).toBe(0);
    expect(await box.add('c')).toBe(0);
    await store.close();
    const again = await reopen(dir(), 'ebooks');
    expect(again.box.values()).toEqual(['c']);
    await again.store.close();
  });

  it('drops puts made before a clear in the same turn, and keeps those made after it', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    void box.put('before', 1);
    void box.clear();
    // This put must open a new batch, in line behind the truncation. If it joined the batch from
    // before the clear, its frame would be lost.
    void box.put('after', 2);
    await box.flush();
    expect(framesOf(readBytes(dir(), 'b.box'))).toEqual([['after', 2]]);
    await store.close();
  });

  it('deletes with a deletion frame, and writes nothing for an absent key', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    await box.put('k', 1);
    // The index holds no live frame of this key, so the call resolves at once and no deletion
    // frame is queued.
    await box.delete('absent');
    await box.delete('k');
    expect(box.containsKey('k')).toBe(false);
    expect(framesOf(readBytes(dir(), 'b.box'))).toEqual([['k', 1], ['k']]);
    await store.close();
  });

  it('refuses a key or value it cannot store without changing the box', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    // The error is thrown from the call itself, not through the promise, hence the arrow function.
    // Encoding comes before the index is touched, so the length below stays 0.
    expect(() => box.put(-1, 'x')).toThrow(RangeError);
    expect(() => box.put('k', new Date() as unknown as BoxValue)).toThrow(TypeError);
    expect(box.length).toBe(0);
    await box.flush();
    expect(readBytes(dir(), 'b.box')).toHaveLength(0);
    await store.close();
  });

  it('keeps date-times with their UTC flag', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('appSettings');
    // Months count from 0 in Date.UTC, so 2 is March.
    const utc = new BoxDateTime(Date.UTC(2024, 2, 5, 14, 22, 31), true);
    const local = new BoxDateTime(Date.UTC(2024, 2, 5), false);
    void box.put('velLastImportBoxIndex', utc);
    void box.put('local', local);
    await store.close();
    const again = await reopen(dir(), 'appSettings');
    expect(again.box.get('velLastImportBoxIndex')).toEqual(utc);
    expect(again.box.get('local')).toEqual(local);
    await again.store.close();
  });
});

describe('writes', () => {
  it('writes a year of puts made in one turn as one append', async () => {
    const storage = new InstrumentedStorage(dir());
    const { store } = testStore(dir(), storage);
    const box = await store.openBox('velBox', { comparator: descendingKeyComparator });
    // Days past the end of January roll over into the following months. 2024 is a leap year, so
    // 365 days end at 30 December.
    const days = Array.from({ length: 365 }, (_, i) =>
      new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10),
    );
    for (const day of days) void box.put(day, velJson(day) as unknown as BoxMap);
    await box.flush();
    expect(storage.appends).toBe(1);
    // The file keeps the order of the puts, oldest day first, although the box gives its keys
    // newest first.
    expect(framesOf(readBytes(dir(), 'velbox.box')).map(([key]) => key)).toEqual(days);
    await store.close();
  });

  it('writes puts made while a write is under way in the order they were made', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    const order: number[] = [];
    for (let i = 0; i < 50; i++) {
      // Fifty puts on five keys leave 45 superseded frames, under the floor of 60. Many more
      // rounds could start a compaction, which would drop frames this test expects to find.
      void box.put(i % 5, i);
      order.push(i);
      // Yielding lets a queued write begin between puts, so later puts have to go into new batches
      // behind it.
      await Promise.resolve();
    }
    await box.flush();
    expect(framesOf(readBytes(dir(), 'b.box')).map(([, value]) => value)).toEqual(order);
    await store.close();
  });

  it('reports a failed write without rejecting, stays usable, and writes the frames later', async () => {
    const storage = new InstrumentedStorage(dir());
    const { store, reporter } = testStore(dir(), storage);
    const box = await store.openBox('b');
    storage.failNext('append');
    // The promise settles once the attempt is over, whether or not the frame reached the file; the
    // reporter is the only sign of the failure.
    await expect(box.put('a', 1)).resolves.toBeUndefined();
    expect(reporter.records).toEqual([
      expect.objectContaining({
        fatal: false,
        message: 'append failed on purpose',
        reason: expect.stringContaining('Box b'),
      }),
    ]);
    expect(box.get('a')).toBe(1);
    // The next write takes the kept frames first, so 'a' lands ahead of 'b' in one append.
    await box.put('b', 2);
    expect(framesOf(readBytes(dir(), 'b.box'))).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    await store.close();
  });

  it('cuts a torn append off before the next one', async () => {
    const storage = new InstrumentedStorage(dir());
    const { store } = testStore(dir(), storage);
    const box = await store.openBox('b');
    await box.put('a', 1);
    const good = readBytes(dir(), 'b.box').length;
    // Three bytes are added without the box knowing, as an append that broke off partway would
    // leave them. The box still takes the file to end at `good`.
    writeFileSync(
      join(dir(), 'b.box'),
      Buffer.concat([readFileSync(join(dir(), 'b.box')), Buffer.from([9, 9, 9])]),
    );
    storage.failNext('append');
    await box.put('b', 2);
    // Nothing is cut yet: the box only learns from this failure that the end of the file is in
    // doubt.
    expect(readBytes(dir(), 'b.box')).toHaveLength(good + 3);
    // This write first truncates the file to `good`, then appends the kept frame of 'b' and the
    // new one of 'c'.
    await box.put('c', 3);
    await store.close();
    const again = await reopen(dir(), 'b');
    expect(again.printed).toEqual([]);
    expect(again.box.keys()).toEqual(['a', 'b', 'c']);
    await again.store.close();
  });

  it('tries a failed write once more on flush', async () => {
    const storage = new InstrumentedStorage(dir());
    const { store } = testStore(dir(), storage);
    const box = await store.openBox('b');
    storage.failNext('append');
    await box.put('a', 1);
    // With no batch open, flush queues an empty one, and writing it picks up the frames kept for
    // retry.
    await box.flush();
    expect(framesOf(readBytes(dir(), 'b.box'))).toEqual([['a', 1]]);
    await store.close();
  });

  it('refuses writes after close', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    await box.close();
    expect(() => box.put('k', 1)).toThrow('closed');
    expect(store.isOpen('b')).toBe(false);
  });
});

describe('the store', () => {
  it('opens one box for names that differ only in case, and names its files in lower case', async () => {
    const { store } = testStore(dir());
    // The second call comes while the first is still opening, and both must get the same object:
    // two boxes over one file would each keep their own index and file size.
    const [a, b] = await Promise.all([store.openBox('velBox'), store.openBox('VELBOX')]);
    expect(a).toBe(b);
    expect(store.box('velbox')).toBe(a);
    expect(existsSync(join(dir(), 'velbox.box'))).toBe(true);
    await store.close();
  });

  it('answers an error for a box that is not open, and for a name that is not a file name', async () => {
    const { store } = testStore(dir());
    expect(() => store.box('nope')).toThrow('Box not found: nope');
    await expect(store.openBox('../evil')).rejects.toThrow('cannot hold');
  });

  it('takes the file extensions of a deployment', async () => {
    const store = new FileBoxStore(new NodeBoxStorage(dir()), {
      dataExtension: '.hb',
      compactionExtension: '.hbc',
    });
    await (await store.openBox('appSettings')).put('isDarkMode', true);
    await store.close();
    expect(existsSync(join(dir(), 'appsettings.hb'))).toBe(true);
  });

  it('refuses a box that another store of this process holds, until it is closed', async () => {
    const first = testStore(dir());
    await first.store.openBox('b');
    const second = testStore(dir());
    await expect(second.store.openBox('b')).rejects.toThrow('already open');
    await first.store.close();
    // The earlier refusal must leave nothing behind in the second store that blocks a new attempt.
    await expect(second.store.openBox('b')).resolves.toBeDefined();
    await second.store.close();
  });

  it('refuses a box whose lock file names a running process, and takes over a stale one', async () => {
    // The parent process is certain to be another one and, while it waits for this test, to be
    // running.
    writeFileSync(
      join(dir(), 'b.lock'),
      lockRecord(process.ppid, (await processStart(process.ppid)) as string),
    );
    await expect(testStore(dir()).store.openBox('b')).rejects.toThrow(`held by process ${process.ppid}`);
    writeFileSync(join(dir(), 'b.lock'), '');
    utimesSync(join(dir(), 'b.lock'), 0, 0); // empty since long ago, as earlier installations leave it
    const { store } = testStore(dir());
    await expect(store.openBox('b')).resolves.toBeDefined();
    await store.close();
  });
});
