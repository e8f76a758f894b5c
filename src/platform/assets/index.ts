import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

/** In node (tests, tools) the asset files are read from the repository. */
export function readAssetText(path: string): Promise<string> {
  return readFile(resolve(process.env.ORVEL_ASSET_ROOT ?? process.cwd(), path), 'utf8');
}

/** Files on disk need no head start. */
export function prefetchAssetText(_path: string): void {}
