import type { PicturesPort } from './PicturesPort';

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
    document.head.appendChild(link);
  },
} satisfies PicturesPort;

export const { prefetchPicture } = port;
