import type { BoxStorage } from './BoxStorage';
import { browserBoxStorage } from './browserBoxStorage';

export type { BoxStorage } from './BoxStorage';

/** Where node keeps box files when no folder is set: inside the working folder, ignored by git. */
const nodeDefaultDirectory = '.tmp/boxes';

/**
 * Node (tests, tools) and any bundler that ignores platform file names; the app's bundles take
 * index.web.ts or index.native.ts. fs is loaded only when this runs outside a browser.
 */
export async function createPlatformStorage(directory: string): Promise<BoxStorage> {
  if (typeof window !== 'undefined' && typeof indexedDB !== 'undefined') return browserBoxStorage(directory);
  // A static import would put fs in every bundle that reaches this file; jest runs without ESM
  // dynamic imports, so require it is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NodeBoxStorage } = require('./NodeBoxStorage') as typeof import('./NodeBoxStorage');
  return new NodeBoxStorage(directory === '' ? nodeDefaultDirectory : directory);
}
