/*
 * Plays several starts of the app over one in-memory disk and checks that notes outlast a failed
 * move, a disk that fills during an append and one that fills during a compaction. A second start
 * shares nothing with the first but the disk, so it sees what reached the files. The failures are
 * switched on partway through a test, once the box has something to lose.
 */
import { FileBoxStore } from '@/box/FileBoxStore';
import { MemoryDisk, memoryExpoFileSystem, noSpaceMessage } from '@/box/testing/memoryExpoFileSystem';
import type { Box } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { ProcessLocks } from './BoxStorage';
import { expoBoxDirectory, ExpoBoxStorage } from './ExpoBoxStorage';

/** A start of the app on the phone's disk: its own process, its own locks. */
function start(disk: MemoryDisk) {
  const { fileSystem } = memoryExpoFileSystem({ disk });
  // Left to its default, the storage would share the module's one set of locks with the other
  // start.
  const storage = new ExpoBoxStorage(expoBoxDirectory('', fileSystem), fileSystem, new ProcessLocks());
  const reporter = new MemoryCrashReporter();
  const printed: string[] = [];
  const store = new FileBoxStore(storage, { reporter, print: (message) => printed.push(message) });
  return { storage, store, reporter, printed };
}

const days = (box: Box) => Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));

describe('the phone storage', () => {
  it('loses nothing when a compaction’s rename fails', async () => {
    const disk = new MemoryDisk();
    const first = start(disk);
    const box = await first.store.openBox('velNotes');
    for (let day = 1; day <= 10; day++)
      await box.put(`2026-06-${String(day).padStart(2, '0')}`, `nota ${day}`);
    // This fails the move of the new file into place, after the rename has set the old one aside,
    // so the old one has to be brought back.
    disk.failingMoves.add('velnotes.boxc');
    // The key was written once before, so these 61 puts leave 61 superseded frames and the last
    // one sets off the compaction.
    for (let version = 0; version <= 60; version++) await box.put('2026-06-01', `nota 1, versão ${version}`);
    expect(first.reporter.records).toEqual([
      expect.objectContaining({ message: expect.stringContaining('could not move') }),
    ]);
    await box.put('2026-06-11', 'nota 11');
    const expected = days(box);
    await first.store.close();
    expect(disk.read('velnotes.boxc')).toBeUndefined();
    expect(disk.read('velnotes.box.replaced')).toBeUndefined();

    const second = start(disk);
    expect(days(await second.store.openBox('velNotes'))).toEqual(expected);
    expect(second.printed).toEqual([]);
    await second.store.close();
  });

  it('fails an append on a full disk with the storage notice, loses nothing before it, and writes it once there is room', async () => {
    const disk = new MemoryDisk();
    const first = start(disk);
    const box = await first.store.openBox('velNotes');
    await box.put('2026-06-01', 'nota que já estava');
    // Twenty bytes of room are fewer than the next note's text takes by itself.
    disk.capacity = disk.read('velnotes.box')!.length + 20;
    let waiting = false;
    await box.put('2026-06-02', 'uma nota longa demais para o espaço que sobrou');
    // The put above resolved although its bytes were refused. The callback has to run before this
    // call returns, and the promise is awaited only after there is room again.
    const written = box.written(() => (waiting = true));
    expect(waiting).toBe(true);
    expect(first.storage.status.refused.value).toBe(true);
    expect(first.reporter.records).toEqual([expect.objectContaining({ message: noSpaceMessage })]);
    // The module's own append would have ended the app on iOS: it is never used.
    expect(disk.iosCrashes).toEqual([]);

    disk.capacity = Number.POSITIVE_INFINITY;
    await box.put('2026-06-03', 'depois de liberar espaço');
    await written;
    await first.store.close();
    const second = start(disk);
    expect(days(await second.store.openBox('velNotes'))).toEqual({
      '2026-06-01': 'nota que já estava',
      '2026-06-02': 'uma nota longa demais para o espaço que sobrou',
      '2026-06-03': 'depois de liberar espaço',
    });
    expect(second.printed).toEqual([]);
    await second.store.close();
  });

  it('keeps the old file when the disk fills while a compaction writes its new one', async () => {
    const disk = new MemoryDisk();
    const first = start(disk);
    const box = await first.store.openBox('velNotes');
    // These 61 puts leave 60 superseded frames, which is still within the limit; the next put goes
    // past it.
    for (let version = 0; version <= 60; version++) await box.put('2026-06-01', `versão ${version}`);
    // Enough room for the next append, but not for the compaction's new file as well. The capacity
    // is not raised again, so the value read at the end must have landed in the old file.
    disk.capacity = disk.read('velnotes.box')!.length + 40;
    await box.put('2026-06-01', 'última');
    expect(disk.read('velnotes.boxc')).toBeUndefined();
    expect(first.reporter.records).toEqual([expect.objectContaining({ message: noSpaceMessage })]);
    await first.store.close();
    const second = start(disk);
    expect((await second.store.openBox('velNotes')).get('2026-06-01')).toBe('última');
    await second.store.close();
  });
});
