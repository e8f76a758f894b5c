import type { AssetsPort } from './AssetsPort';
import { withEarlyReads } from './earlyReads';

/** A stalled download must not hold the splash screen up for ever; a year's file is about 1 MB. */
export const assetTimeoutMs = 30_000;

/** The web build serves the asset files beside the page; a year is fetched only when imported. */
async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(`/${path}`, window.location.origin).toString(), {
    signal: AbortSignal.timeout(assetTimeoutMs),
  });
  if (response.status !== 200) throw new Error(`Asset not found: ${path}`);
  return response.text();
}

const reader = withEarlyReads(fetchAssetText);

const port = {
  readAssetText: reader.read,
  /** Starts downloading a file that is about to be read, so the download overlaps the work before. */
  prefetchAssetText: reader.prefetch,
} satisfies AssetsPort;

export const { readAssetText, prefetchAssetText } = port;
