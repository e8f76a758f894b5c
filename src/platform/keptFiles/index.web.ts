import { checkedName, type KeptFiles } from './KeptFiles';

export type { KeptFiles } from './KeptFiles';

/** The Cache Storage's own cache for kept readings, beside the service worker's. */
export const keptCacheName = 'kept-readings';

/**
 * The browser's Cache Storage: the body streams into it as it arrives, and a body that fails
 * midway fails the whole entry, so a cut-off transfer is never stored.
 */
export function createKeptFiles(): KeptFiles {
  const keyOf = (name: string) => new URL(`/kept-readings/${checkedName(name)}.mp3`, location.href).href;
  let shown: string | undefined;
  return {
    async keep(name, chunks) {
      const key = keyOf(name);
      const cache = await caches.open(keptCacheName);
      let size = 0;
      const iterator = chunks[Symbol.asyncIterator]();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await iterator.next();
          if (done) controller.close();
          else {
            size += value.length;
            controller.enqueue(value);
          }
        },
        async cancel() {
          await iterator.return?.();
        },
      });
      try {
        await cache.put(key, new Response(body, { headers: { 'content-type': 'audio/mpeg' } }));
        return size;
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
