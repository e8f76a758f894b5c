/*
 * Opens one box: takes its lock, settles which file holds the data, replays the frames into an
 * index and hands lock, file and index to a `FileBox`. A failure on the way closes the file, then
 * releases the lock, and passes the error on.
 */
import type { CrashReporter } from '@/platform/crash';

import type { BoxStorage, StorageLock } from './backend/BoxStorage';
import type { BoxFileNames } from './boxFileNames';
import { BoxIndex } from './BoxIndex';
import { FileBox } from './FileBox';
import { scanFrames } from './frameCodec';
import { restoreBoxFiles } from './restoreBoxFiles';
import type { KeyComparator } from './types';

export const recoveringMessage = 'Recovering corrupted box.';

export interface OpenFileBoxOptions {
  readonly name: string;
  readonly files: BoxFileNames;
  readonly comparator: KeyComparator;
  readonly reporter: CrashReporter;
  readonly print: (message: string) => void;
  readonly onClosed: () => void;
  /** The box's lock when the caller has taken it already; released if the box fails to open. */
  readonly lock?: StorageLock;
}

export async function openFileBox(storage: BoxStorage, options: OpenFileBoxOptions): Promise<FileBox> {
  const { files, reporter, print } = options;
  let lock = options.lock;
  // A caller that brings a lock must have prepared the storage itself, since that step is skipped
  // too.
  if (!lock) {
    await storage.prepare();
    // Locked before the files are touched, so that a box open elsewhere never loses its compaction.
    lock = await storage.lock(files.lock);
  }
  try {
    // Must come before the data file is opened, as it may rename or create that file.
    await restoreBoxFiles(storage, files, print);
    const file = await storage.openFile(files.data);
    try {
      const bytes = await file.readAll();
      const index = new BoxIndex(options.comparator);
      const soundLength = scanFrames(bytes, index);
      // With 100 bytes whose sound frames end at 80, the box starts from length 80 and is marked
      // as needing a cut.
      const damaged = soundLength < bytes.length;
      if (damaged) print(recoveringMessage);
      const box = new FileBox({
        name: options.name,
        storage,
        files,
        lock,
        file,
        index,
        comparator: options.comparator,
        soundLength,
        needsCut: damaged,
        reporter,
        print,
        onClosed: options.onClosed,
      });
      // Awaited, so the caller gets the box only once the repair has succeeded.
      if (damaged) await box.repair(bytes);
      return box;
    } catch (error) {
      await file.close();
      throw error;
    }
  } catch (error) {
    await lock.release();
    throw error;
  }
}
