import type { WorkboxPlugin } from 'workbox-core/types';
import { ExpirationPlugin } from 'workbox-expiration';
import { StaleWhileRevalidate, type Strategy } from 'workbox-strategies';

import { fitsItsKind } from './kinds';
import type { ExtendableEvent } from './scope';

/**
 * Pictures of the days, banners and e-books, wherever they come from: kept as seen, shown from the
 * cache at once and refreshed behind it, so a picture changed at its address shows on the next
 * visit. One from another site comes opaque, and the browser counts each such answer as several
 * megabytes of the origin's quota, whatever its size (about 6 MB for a 20 KB picture): only the
 * most recently seen few are kept, so pictures never crowd out what the reader wrote.
 */
export const pictureCaches = { readable: 'pictures', otherSites: 'pictures-other-sites' } as const;
export const pictureLimits = { readable: 400, otherSites: 40 } as const;
const maxAgeSeconds = 60 * 24 * 3600;

const onlyPictures: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    (await fitsItsKind('picture', request, response)) ? response : null,
};

function pictureStrategy(cacheName: string, maxEntries: number): Strategy {
  return new StaleWhileRevalidate({
    cacheName,
    plugins: [onlyPictures, new ExpirationPlugin({ maxEntries, maxAgeSeconds, purgeOnQuotaError: true })],
  });
}

const readable = pictureStrategy(pictureCaches.readable, pictureLimits.readable);
const otherSites = pictureStrategy(pictureCaches.otherSites, pictureLimits.otherSites);

/** A picture the page asks for without CORS from another site comes opaque. */
export function pictureStrategyFor(request: Request, origin: string): Strategy {
  return request.mode === 'no-cors' && new URL(request.url).origin !== origin ? otherSites : readable;
}

const pictureAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//.test(url);

/**
 * Keeps pictures the page showed before this worker was there (the first visit's, mostly answered
 * from the browser's own cache), as if they had been seen through it. One already kept is left as
 * it is; one that fails is kept the next time it is seen.
 */
export async function keepPictures(urls: readonly unknown[], origin: string, event: ExtendableEvent) {
  const wanted = urls.filter(pictureAddress).slice(0, 100);
  await Promise.all(
    wanted.map(async (url) => {
      if (await caches.match(url)) return;
      const request = new Request(url, { mode: 'no-cors' });
      await pictureStrategyFor(request, origin)
        .handle({ request, event })
        .catch(() => undefined);
    }),
  );
}

/** The banners' own copy is what home shows without network: its pictures are kept from the start. */
export async function keepBundledBanners(origin: string, event: ExtendableEvent): Promise<void> {
  try {
    const response = await fetch('/assets/json/featured_images.json');
    const list: unknown = response.ok ? await response.json() : [];
    const urls = (Array.isArray(list) ? list : []).map(
      (banner) => (banner as { imageUrl?: unknown })?.imageUrl,
    );
    await keepPictures(urls, origin, event);
  } catch {
    // Offline or not a list: the banners are kept as they are seen.
  }
}

/** Earlier builds kept opaque pictures among the others, up to 400 of them: they go. */
export async function dropOpaquePictures(): Promise<void> {
  const cache = await caches.open(pictureCaches.readable);
  for (const request of await cache.keys()) {
    if ((await cache.match(request))?.type === 'opaque') await cache.delete(request);
  }
}
