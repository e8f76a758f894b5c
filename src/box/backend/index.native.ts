import type { BoxStorage } from './BoxStorage';
import { expoBoxDirectory, ExpoBoxStorage } from './ExpoBoxStorage';

export type { BoxStorage } from './BoxStorage';

/** The phone's box files: the documents directory, or the folder `directory` names. */
export async function createPlatformStorage(directory: string): Promise<BoxStorage> {
  return new ExpoBoxStorage(expoBoxDirectory(directory));
}
