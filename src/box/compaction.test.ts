/*
 * Checks when a compaction starts, which frames it copies, and what a failure or interruption
 * leaves behind. Tests pile up superseded frames with putAll or call compact directly, then count
 * or compare the frames in the data file. Several end with a reopen, which shows that the file
 * alone still yields the right entries.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { compactionEofMessage } from './FileBox';
import { FrameEncoder } from './frameCodec';
import { restoringMessage } from './restoreBoxFiles';
import {
  InstrumentedStorage,
  rawFrame,
  readBytes,
  reopen,
  tempDirPerTest,
  testStore,
  writeBytes,
} from './testing/boxTestKit';
import type { Box } from './types';

const dir = tempDirPerTest();
const encoder = new FrameEncoder();

/**
 * Each frame begins with its whole length, so adding it leads to the next frame. The file must
 * hold whole frames: a length of zero would never advance.
 */
function frameCount(file: string): number {
  const bytes = Buffer.from(readBytes(dir(), file));
  let count = 0;
  for (let at = 0; at < bytes.length; at += bytes.readUInt32LE(at)) count++;
  return count;
}

/** Puts `count` values under `keys` in one turn, cycling through the keys. */
function putAll(box: Box, keys: number, count: number, from = 0): Promise<void> {
  // Key and value come from the same number: with 1000 keys, 150 puts from 1000 write 1000 to 1149
  // under k0 to k149. The puts are not awaited singly; the flush waits for them.
  for (let i = 0; i < count; i++) void box.put(`k${(from + i) % keys}`, from + i);
  return box.flush();
}

describe('compaction', () => {
  it('starts once more than 60 frames are superseded', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    // These 61 puts leave one live frame and 60 superseded ones, exactly the limit. The next put
    // makes 61 and sets off the compaction.
    for (let i = 0; i <= 60; i++) await box.put('only', i);
    expect(frameCount('b.box')).toBe(61);
    await box.put('only', 61);
    expect(frameCount('b.box')).toBe(1);
    expect(box.get('only')).toBe(61);
    await store.close();
  });

  it('waits while the superseded frames are no more than 15 % of the live entries', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    await putAll(box, 1000, 1000);
    // 150 superseded frames are exactly 15 % of 1000 live entries, so nothing happens yet,
    // although 60 is long passed. One more put tips it.
    await putAll(box, 1000, 150, 1000);
    expect(frameCount('b.box')).toBe(1150);
    await putAll(box, 1000, 1, 1150);
    expect(frameCount('b.box')).toBe(1000);
    await store.close();
    const again = await reopen(dir(), 'b');
    expect(again.box.get('k150')).toBe(1150);
    expect(again.box.get('k151')).toBe(151);
    await again.store.close();
  });

  it('keeps the live frames byte for byte in their file order, unreadable ones included', async () => {
    const unreadable = rawFrame([1, 3, 0x6f, 0x64, 0x64, 12, 0, 0, 0, 0]); // "odd" holding type 12
    const frames = [
      encoder.put('a', 'first a'),
      encoder.put(1, { nested: [true, 2.5] }),
      unreadable,
      encoder.put('a', 'second a'),
      encoder.put('gone', 1),
      encoder.deletion('gone'),
      encoder.put('z', null),
    ];
    writeBytes(dir(), 'b.box', Buffer.concat(frames));
    const { store } = testStore(dir());
    const box = (await store.openBox('b')) as Box & { compact(): Promise<void> };
    // The unreadable key is not listed, yet its frame has to survive the compaction.
    expect(box.keys()).toEqual([1, 'a', 'z']);
    await box.compact();
    // Dropped are the first "a", superseded by the second, and both the put and the deletion of
    // "gone".
    expect(readBytes(dir(), 'b.box')).toEqual(
      new Uint8Array(Buffer.concat([frames[1], unreadable, frames[3], frames[6]])),
    );
    await box.put('after', true);
    await store.close();
    const again = await reopen(dir(), 'b');
    expect(again.box.keys()).toEqual([1, 'a', 'after', 'z']);
    await again.store.close();
  });

  it('refuses a data file that ends early, leaves it as it was, and goes on', async () => {
    const { store } = testStore(dir());
    const box = (await store.openBox('b')) as Box & { compact(): Promise<void> };
    await putAll(box, 10, 40);
    // A frame ends in a four-byte checksum, so cutting five bytes also takes the last byte of the
    // value. The 40 puts leave only 30 superseded frames, too few to start a compaction earlier.
    const shortened = readBytes(dir(), 'b.box').slice(0, -5);
    writeBytes(dir(), 'b.box', shortened);
    await expect(box.compact()).rejects.toThrow(compactionEofMessage);
    expect(readBytes(dir(), 'b.box')).toEqual(shortened);
    await box.put('k9', 'still usable');
    expect(box.get('k9')).toBe('still usable');
    await store.close();
  });

  it('refuses to copy a live frame that changed on disk into the middle of the new file', async () => {
    const { store } = testStore(dir());
    const box = (await store.openBox('b')) as Box & { compact(): Promise<void> };
    await putAll(box, 10, 40);
    const changed = readBytes(dir(), 'b.box');
    // Flips one bit in the checksum of the last frame, the live one of k9. The file keeps its
    // length, so only a check of the frame itself can notice.
    changed[changed.length - 2] ^= 1;
    writeBytes(dir(), 'b.box', changed);
    await expect(box.compact()).rejects.toThrow('has changed on disk');
    expect(readBytes(dir(), 'b.box')).toEqual(changed);
    await store.close();
  });

  it('counts a frame it copies that a put made during the compaction has superseded', async () => {
    const storage = new InstrumentedStorage(dir());
    const { store } = testStore(dir(), storage);
    const box = await store.openBox('b');
    storage.beforeNext('writeFile', () => void box.put('k0', 'during'));
    await putAll(box, 1, 62);
    await box.flush();
    // One frame is the copied value 61, the other the put made meanwhile.
    expect(frameCount('b.box')).toBe(2);
    // The copied frame is dead, so 60 more frames of the key make 61 superseded ones.
    await putAll(box, 1, 60);
    expect(frameCount('b.box')).toBe(1);
    await store.close();
  });

  it('reports a failed rename, keeps writing to the data file, and tries again 60 frames later', async () => {
    const storage = new InstrumentedStorage(dir());
    const { store, reporter } = testStore(dir(), storage);
    const box = await store.openBox('b');
    storage.failNext('rename');
    await putAll(box, 1, 62);
    expect(reporter.records).toEqual([expect.objectContaining({ message: 'rename failed on purpose' })]);
    expect(frameCount('b.box')).toBe(62);
    // The failed try came at 62 frames. These 59 bring the file to 121 without another try; the
    // 60th, below, starts one that succeeds.
    await putAll(box, 1, 59, 62);
    expect(frameCount('b.box')).toBe(121);
    await box.put('k0', 'last');
    expect(frameCount('b.box')).toBe(1);
    expect(reporter.records).toHaveLength(1);
    await store.close();
    const again = await reopen(dir(), 'b');
    expect(existsSync(join(dir(), 'b.boxc'))).toBe(false);
    expect(again.box.get('k0')).toBe('last');
    await again.store.close();
  });
});

describe('an interrupted compaction', () => {
  it('keeps the data file and deletes the compaction file when both are there', async () => {
    writeBytes(dir(), 'b.box', Buffer.concat([encoder.put('k', 'old'), encoder.put('k', 'new')]));
    // Nine bytes cut the frame short, so preferring this file would lose the entry.
    writeBytes(dir(), 'b.boxc', encoder.put('k', 'new').subarray(0, 9));
    const { box, store, printed } = await reopen(dir(), 'b');
    expect(box.get('k')).toBe('new');
    expect(printed).toEqual([]);
    expect(existsSync(join(dir(), 'b.boxc'))).toBe(false);
    await store.close();
  });

  it('restores the compaction file when it is the only one', async () => {
    // With no data file beside it, this is the only copy of the entry.
    writeBytes(dir(), 'b.boxc', encoder.put('k', 'compacted'));
    const { box, store, printed } = await reopen(dir(), 'b');
    expect(box.get('k')).toBe('compacted');
    expect(printed).toEqual([restoringMessage]);
    expect(existsSync(join(dir(), 'b.boxc'))).toBe(false);
    expect(readBytes(dir(), 'b.box')).toEqual(encoder.put('k', 'compacted'));
    await store.close();
  });
});
