import { appConfig } from '@/config';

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
 * The app's box store on this platform, with the deployment's settings unless `settings` says
 * otherwise. Settles once the folder is ready.
 */
export async function createDefaultBoxStore(settings: Partial<BoxStoreSettings> = {}): Promise<BoxStore> {
  const config = appConfig();
  const storage = await createPlatformStorage(settings.directory ?? config.boxDirectory);
  const store = new FileBoxStore(storage, {
    dataExtension: settings.dataExtension ?? config.boxDataExtension,
    compactionExtension: settings.compactionExtension ?? config.boxCompactionExtension,
  });
  await storage.prepare();
  return store;
}
