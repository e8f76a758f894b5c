import type { CrashReporter } from '@/platform/crash';

import type { BoxStorage, StorageLock } from './backend/BoxStorage';
import type { BoxFileNames } from './boxFileNames';
import { BoxIndex } from './BoxIndex';
import { FileBox } from './FileBox';
import { scanFrames } from './frameCodec';
import type { KeyComparator } from './types';

export const restoringMessage = 'Restoring compacted file.';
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

/**
 * Settles which file holds the data after an interrupted compaction: a data file always wins,
 * since the compaction file only replaces it once complete.
 */
export async function restoreBoxFiles(
  storage: BoxStorage,
  files: BoxFileNames,
  print: (message: string) => void,
): Promise<void> {
  const [hasData, hasCompaction] = await Promise.all([
    storage.exists(files.data),
    storage.exists(files.compaction),
  ]);
  if (hasData && hasCompaction) {
    await storage.remove(files.compaction);
  } else if (hasCompaction) {
    await storage.rename(files.compaction, files.data);
    print(restoringMessage);
  } else if (!hasData) {
    await storage.writeFile(files.data, new Uint8Array(0));
  }
}

export async function openFileBox(storage: BoxStorage, options: OpenFileBoxOptions): Promise<FileBox> {
  const { files, reporter, print } = options;
  let lock = options.lock;
  if (!lock) {
    await storage.prepare();
    // Locked before the files are touched, so that a box open elsewhere never loses its compaction.
    lock = await storage.lock(files.lock);
  }
  try {
    await restoreBoxFiles(storage, files, print);
    const file = await storage.openFile(files.data);
    try {
      const bytes = await file.readAll();
      const index = new BoxIndex(options.comparator);
      const soundLength = scanFrames(bytes, index);
      let needsCut = false;
      if (soundLength < bytes.length) {
        print(recoveringMessage);
        try {
          await file.truncate(soundLength);
        } catch (error) {
          // The box still opens; the cut is made again before the first append.
          needsCut = true;
          reporter.recordError(error, {
            fatal: false,
            reason: `Box ${options.name} could not cut its damaged end`,
          });
        }
      }
      return new FileBox({
        name: options.name,
        storage,
        files,
        lock,
        file,
        index,
        comparator: options.comparator,
        soundLength,
        needsCut,
        reporter,
        onClosed: options.onClosed,
      });
    } catch (error) {
      await file.close();
      throw error;
    }
  } catch (error) {
    await lock.release();
    throw error;
  }
}
