import type { BoxStorage } from './backend/BoxStorage';
import type { BoxFileNames } from './boxFileNames';

export const restoringMessage = 'Restoring compacted file.';

/**
 * Settles which file holds the data after an interrupted compaction: a data file always wins,
 * since the compaction file only replaces it once complete. Answers what it did: kept the data
 * file, restored the compaction file in its place, or created an empty one.
 */
export async function restoreBoxFiles(
  storage: BoxStorage,
  files: BoxFileNames,
  print: (message: string) => void,
): Promise<'kept' | 'restored' | 'created'> {
  const [hasData, hasCompaction] = await Promise.all([
    storage.exists(files.data),
    storage.exists(files.compaction),
  ]);
  if (hasData) {
    if (hasCompaction) await storage.remove(files.compaction);
    return 'kept';
  }
  if (hasCompaction) {
    await storage.rename(files.compaction, files.data);
    print(restoringMessage);
    return 'restored';
  }
  await storage.writeFile(files.data, new Uint8Array(0));
  return 'created';
}
