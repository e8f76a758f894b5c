import type { PicturesPort } from './PicturesPort';
import { SettledPrefetches } from './settledPrefetches';

const prefetches = new SettledPrefetches();

const asked = new Set<string>();

const port = {
  /**
   * A preload link at high priority: the browser then puts the picture ahead of the banners and
   * the grid, where a prefetch into the toolkit's cache would load it at low priority among them.
   * The picture's own element takes it from the preload.
   */
  prefetchPicture(url: string): void {
    if (typeof document === 'undefined' || asked.has(url)) return;
    asked.add(url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.fetchPriority = 'high';
    prefetches.track(
      new Promise((settle) => {
        link.onload = settle;
        link.onerror = settle;
      }),
    );
    document.head.appendChild(link);
  },
  prefetchesSettled: (maxWaitMs: number) => prefetches.settled(maxWaitMs),
} satisfies PicturesPort;

export const { prefetchPicture, prefetchesSettled } = port;
