import type { BoxStorage } from './BoxStorage';
import { browserBoxStorage } from './browserBoxStorage';

export type { BoxStorage } from './BoxStorage';

// Checked against ./index, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  /** The web build's box files: the browser's IndexedDB. */
  async createPlatformStorage(directory: string): Promise<BoxStorage> {
    return browserBoxStorage(directory);
  },
} satisfies typeof import('./index');

export const { createPlatformStorage } = web;
