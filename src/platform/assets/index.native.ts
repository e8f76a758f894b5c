import type { AssetsPort } from './AssetsPort';
import { bundledJsonAssets } from './bundledJsonAssets';

const port = {
  /**
   * On phones the files are bundled as modules whose factories run only when required, so a
   * year's records are parsed when that year is imported, never at start-up.
   */
  readAssetText(path: string): Promise<string> {
    const load = bundledJsonAssets[path];
    if (!load) return Promise.reject(new Error(`Asset not found: ${path}`));
    return Promise.resolve(JSON.stringify(load()));
  },

  /** Bundled files need no head start. */
  prefetchAssetText(_path: string): void {},
} satisfies AssetsPort;

export const { readAssetText, prefetchAssetText } = port;
