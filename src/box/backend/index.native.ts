import { Directory, File, Paths } from 'expo-file-system';

import type { BoxStorage } from './BoxStorage';
import { expoBoxDirectory, ExpoBoxStorage, type ExpoFileSystem } from './ExpoBoxStorage';

export type { BoxStorage } from './BoxStorage';

/** The installed module, checked against what the storage uses of it. */
const fileSystem: ExpoFileSystem = { File, Directory, Paths };

/** The phone's box files: the documents directory, or the folder `directory` names. */
export async function createPlatformStorage(directory: string): Promise<BoxStorage> {
  return new ExpoBoxStorage(expoBoxDirectory(directory, fileSystem), fileSystem);
}
