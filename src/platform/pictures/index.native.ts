import { Image } from 'expo-image';

import type { PicturesPort } from './PicturesPort';
import { SettledPrefetches } from './settledPrefetches';

const prefetches = new SettledPrefetches();

const port = {
  /** Into the picture cache that the app's pictures read from. */
  prefetchPicture(url: string): void {
    prefetches.track(Image.prefetch(url));
  },
  prefetchesSettled: (maxWaitMs: number) => prefetches.settled(maxWaitMs),
} satisfies PicturesPort;

export const { prefetchPicture, prefetchesSettled } = port;
