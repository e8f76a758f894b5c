import { downloadBlob } from './downloadBlob';
import { checkedName, type KeptFiles } from './KeptFiles';
import { MpegDuration } from './mpegDuration';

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
      const { blob, lengthDeclared } = await downloadBlob(url, onReceived);
      // Without a length, only the audio in it tells whether the transfer was whole.
      const durationMs = lengthDeclared ? undefined : await mpegDurationOf(blob);
      const cache = await caches.open(keptCacheName);
      try {
        await cache.put(key, new Response(blob, { headers: { 'content-type': 'audio/mpeg' } }));
        return { bytes: blob.size, lengthDeclared, durationMs };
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
    async has(name) {
      const cache = await caches.open(keptCacheName);
      return (await cache.match(keyOf(name))) !== undefined;
    },
    async remove(name) {
      const cache = await caches.open(keptCacheName);
      await cache.delete(keyOf(name));
    },
  };
}

/** The MPEG audio counted in `blob`, read in parts rather than whole. */
async function mpegDurationOf(blob: Blob): Promise<number | undefined> {
  const frames = new MpegDuration();
  const reader = blob.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return frames.durationMs;
    frames.push(value);
  }
}
