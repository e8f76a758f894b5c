import { downloadBlob } from './downloadBlob';
import { checkedName, type KeptFiles } from './KeptFiles';

export type { KeptFiles, OnReceived } from './KeptFiles';

/** The Cache Storage's own cache for kept readings, beside the service worker's. */
export const keptCacheName = 'kept-readings';

/** The browser's Cache Storage, which the service worker answers from offline. */
export function createKeptFiles(): KeptFiles {
  const keyOf = (name: string) => new URL(`/kept-readings/${checkedName(name)}.mp3`, location.href).href;
  let shown: string | undefined;
  return {
    async download(name, url, onReceived) {
      const key = keyOf(name);
      // Only a whole file reaches the cache: a failed transfer fails before anything is put.
      const blob = await downloadBlob(url, onReceived);
      const cache = await caches.open(keptCacheName);
      try {
        await cache.put(key, new Response(blob, { headers: { 'content-type': 'audio/mpeg' } }));
        return blob.size;
      } catch (error) {
        await cache.delete(key);
        throw error;
      }
    },
    async playableUrl(name) {
      const cache = await caches.open(keptCacheName);
      const response = await cache.match(keyOf(name));
      if (!response) return undefined;
      // One reading plays at a time: the previous copy's address is let go.
      if (shown !== undefined) URL.revokeObjectURL(shown);
      shown = URL.createObjectURL(await response.blob());
      return shown;
    },
    async remove(name) {
      const cache = await caches.open(keptCacheName);
      await cache.delete(keyOf(name));
    },
  };
}
