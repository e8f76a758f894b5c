import { crashReporter } from '@/platform/crash';

import type { BoxStorage } from './BoxStorage';
import { IndexedDbBoxStorage, indexedDbName } from './IndexedDbBoxStorage';
import { MemoryBoxStorage } from './MemoryBoxStorage';
import { StorageStatus } from './StorageStatus';

/** What browsers throw at an IndexedDB open when the user or a private window has storage off. */
const storageOff = new Set(['SecurityError', 'InvalidStateError']);

/**
 * IndexedDB where the page can open it. Where the browser keeps none (storage switched off, a
 * private window that refuses it, a server render, jest) the boxes live in memory, and the status
 * says nothing will be kept; any other failure to open is the launch's to report.
 */
export async function browserBoxStorage(
  directory: string,
  factory: IDBFactory | undefined = typeof indexedDB !== 'undefined' ? indexedDB : undefined,
): Promise<BoxStorage> {
  if (factory) {
    const storage = new IndexedDbBoxStorage(indexedDbName(directory), factory);
    try {
      await storage.prepare();
      return storage;
    } catch (error) {
      if (!storageOff.has((error as { name?: unknown } | null)?.name as string)) throw error;
      crashReporter.recordError(error, { fatal: false, reason: `${storage.location} could not be opened` });
    }
  }
  const status = new StorageStatus();
  status.refused.value = true;
  return new MemoryBoxStorage(status, true);
}
