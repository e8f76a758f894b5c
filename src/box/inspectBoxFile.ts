import type { BoxStorage } from './backend/BoxStorage';
import type { BoxFileNames } from './boxFileNames';
import { BoxIndex } from './BoxIndex';
import { scanFrames } from './frameCodec';
import type { KeyComparator } from './types';

/** What a box file holds, read without changing anything (no lock, no repair). */
export interface BoxFileReport {
  /** The file that was read: the data file, or the compaction file when only it is left; null when neither exists. */
  readonly file: string | null;
  readonly size: number;
  /** Where the sound frames end; less than `size` when the file is damaged there. */
  readonly soundLength: number;
  readonly index: BoxIndex;
  /** Where sound frames begin whose value cannot be read, superseded ones too: kept out of the entries. */
  readonly unreadableValues: number[];
  /** Where sound frames begin whose key cannot be read; a compaction drops them. */
  readonly unreadableKeys: number[];
}

export async function inspectBoxFile(
  storage: BoxStorage,
  files: BoxFileNames,
  comparator: KeyComparator,
): Promise<BoxFileReport> {
  const index = new BoxIndex(comparator);
  let file: string | null = null;
  if (await storage.exists(files.data)) file = files.data;
  else if (await storage.exists(files.compaction)) file = files.compaction;
  const unreadableValues: number[] = [];
  const unreadableKeys: number[] = [];
  if (file === null) return { file, size: 0, soundLength: 0, index, unreadableValues, unreadableKeys };
  const handle = await storage.openFile(file);
  let bytes: Uint8Array;
  try {
    bytes = await handle.readAll();
  } finally {
    await handle.close();
  }
  const soundLength = scanFrames(bytes, {
    found: (key, value, offset, length) => index.found(key, value, offset, length),
    delete: (key) => index.delete(key),
    unreadable: (key, offset, length) => {
      (key === undefined ? unreadableKeys : unreadableValues).push(offset);
      index.unreadable(key, offset, length);
    },
  });
  return { file, size: bytes.length, soundLength, index, unreadableValues, unreadableKeys };
}
