import type { AssetsPort } from './AssetsPort';
import { withEarlyReads } from './earlyReads';

export interface PackagedAssetSources {
  /** Files in the app package, by path: each answers its asset module. */
  packaged: Record<string, () => number>;
  /** Files bundled as modules, by path. */
  modules: Record<string, () => unknown>;
  /** The text of a packaged file, copied out of the package where the system keeps it closed. */
  readPackaged(assetModule: number): Promise<string>;
}

/** The phone's assets port: packaged files read from the package, small ones from the bundle. */
export function packagedAssets({ packaged, modules, readPackaged }: PackagedAssetSources): AssetsPort {
  const reader = withEarlyReads(async (path) => {
    const file = packaged[path];
    if (file) return readPackaged(file());
    const load = modules[path];
    if (!load) throw new Error(`Asset not found: ${path}`);
    return JSON.stringify(load());
  });
  return { readAssetText: reader.read, prefetchAssetText: reader.prefetch };
}
