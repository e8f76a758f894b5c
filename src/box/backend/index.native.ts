import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { BoxStorage } from './BoxStorage';
import { expoBoxDirectory, ExpoBoxStorage, type ExpoFileSystem } from './ExpoBoxStorage';

export type { BoxStorage } from './BoxStorage';

/** The installed module, checked against what the storage uses of it. */
const fileSystem: ExpoFileSystem = { File, Directory, Paths, appendMode: FileMode.Append };

// Checked against ./index, the version tsc reads for every caller: a signature that drifts fails.
const native = {
  /** The phone's box files: the documents directory, or the folder `directory` names. */
  async createPlatformStorage(directory: string): Promise<BoxStorage> {
    return new ExpoBoxStorage(expoBoxDirectory(directory, fileSystem), fileSystem);
  },
} satisfies typeof import('./index');

export const { createPlatformStorage } = native;
