import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import type { AssetsPort } from './AssetsPort';

const port = {
  /** In node (tests, tools) the asset files are read from the repository. */
  readAssetText(path: string): Promise<string> {
    return readFile(resolve(process.env.ORVEL_ASSET_ROOT ?? process.cwd(), path), 'utf8');
  },

  /** Files on disk need no head start. */
  prefetchAssetText(_path: string): void {},
} satisfies AssetsPort;

export const { readAssetText, prefetchAssetText } = port;
