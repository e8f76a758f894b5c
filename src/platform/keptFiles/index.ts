/*
 * Keeps downloads as .mp3 files in a folder on disk. Each method takes its path from pathOf, which
 * makes the folder and checks the name first. A download streams into a .part file beside its
 * target and takes the final name only once whole, so a failed one leaves an earlier copy as it
 * was.
 */
import { createWriteStream, mkdtempSync } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkedName, type KeptFiles } from './KeptFiles';
import { streamedDownload } from './streamedDownload';

export type { KeptFiles, OnReceived } from './KeptFiles';

/** Node (tests, tools, benchmarks): files in a folder, by default one of this process's own. */
export function createKeptFiles(folder?: string): KeptFiles {
  let dir = folder;
  const folderPath = async () => {
    // Made on first use and remembered, so later calls share one folder.
    dir ??= mkdtempSync(join(tmpdir(), 'orvel-kept-'));
    await mkdir(dir, { recursive: true });
    return dir;
  };
  const pathOf = async (name: string) => join(await folderPath(), `${checkedName(name)}.mp3`);
  const write = async (name: string, chunks: AsyncIterable<Uint8Array>) => {
    const path = await pathOf(name);
    const part = `${path}.part`;
    const out = createWriteStream(part);
    let size = 0;
    try {
      for await (const chunk of chunks) {
        size += chunk.length;
        // A false from write means the buffer is full; waiting for it to drain keeps chunks from
        // piling up in memory.
        if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
      }
      // The rename must wait until the last bytes are flushed.
      await new Promise<void>((resolve, reject) =>
        out.end((error?: Error | null) => (error ? reject(error) : resolve())),
      );
      await rename(part, path);
      return size;
    } catch (error) {
      // The file may still be opening: removed before that, it would come back.
      if (!out.closed) await new Promise<void>((resolve) => out.destroy().once('close', () => resolve()));
      // With force, a part file that was never created is no error.
      await rm(part, { force: true });
      throw error;
    }
  };
  return {
    download: (name, url, onReceived) => streamedDownload(url, onReceived, (chunks) => write(name, chunks)),
    async playableUrl(name) {
      const path = await pathOf(name);
      return stat(path).then(
        () => pathToFileURL(path).href,
        () => undefined,
      );
    },
    async has(name) {
      return stat(await pathOf(name)).then(
        () => true,
        () => false,
      );
    },
    async remove(name) {
      await rm(await pathOf(name), { force: true });
    },
  };
}
