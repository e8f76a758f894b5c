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
  /** Sound frames whose value cannot be read, kept out of the entries. */
  readonly unreadable: number;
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
  if (file === null) return { file, size: 0, soundLength: 0, index, unreadable: 0 };
  const handle = await storage.openFile(file);
  let bytes: Uint8Array;
  try {
    bytes = await handle.readAll();
  } finally {
    await handle.close();
  }
  const soundLength = scanFrames(bytes, index);
  return { file, size: bytes.length, soundLength, index, unreadable: index.liveCount - index.size };
}
