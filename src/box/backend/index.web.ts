import type { BoxStorage } from './BoxStorage';
import { browserBoxStorage } from './browserBoxStorage';

export type { BoxStorage } from './BoxStorage';

/** The web build's box files: the browser's IndexedDB. */
export async function createPlatformStorage(directory: string): Promise<BoxStorage> {
  return browserBoxStorage(directory);
}
