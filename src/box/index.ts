import { createPlatformStorage } from './backend';
import type { BoxFileExtensions } from './boxFileNames';
import { FileBoxStore } from './FileBoxStore';
import type { BoxStore } from './types';

export type { BoxFile, BoxStorage, StorageLock } from './backend/BoxStorage';
export { BoxLockedError } from './backend/BoxStorage';
export { type BoxFileExtensions, defaultBoxFileExtensions } from './boxFileNames';
export { FileBoxStore, type FileBoxStoreOptions } from './FileBoxStore';
export { MemoryBoxStore } from './MemoryBoxStore';
export * from './types';

export interface BoxStoreSettings extends BoxFileExtensions {
  /** The folder of the box files; empty for the platform's own (the documents directory on phones). */
  readonly directory: string;
}

/**
 * A box store on this platform's storage, in the folder and with the file endings it is given.
 * Settles once the folder is ready.
 */
export async function createDefaultBoxStore({
  directory,
  dataExtension,
  compactionExtension,
}: BoxStoreSettings): Promise<BoxStore> {
  const storage = await createPlatformStorage(directory);
  const store = new FileBoxStore(storage, { dataExtension, compactionExtension });
  await storage.prepare();
  return store;
}
