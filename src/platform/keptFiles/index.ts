import { createWriteStream, mkdtempSync } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { checkedName, type KeptFiles } from './KeptFiles';

export type { KeptFiles } from './KeptFiles';

/** Node (tests, tools, benchmarks): files in a folder, by default one of this process's own. */
export function createKeptFiles(folder?: string): KeptFiles {
  let dir = folder;
  const folderPath = async () => {
    dir ??= mkdtempSync(join(tmpdir(), 'orvel-kept-'));
    await mkdir(dir, { recursive: true });
    return dir;
  };
  const pathOf = async (name: string) => join(await folderPath(), `${checkedName(name)}.mp3`);
  return {
    async keep(name, chunks) {
      const path = await pathOf(name);
      const part = `${path}.part`;
      const out = createWriteStream(part);
      let size = 0;
      try {
        for await (const chunk of chunks) {
          size += chunk.length;
          if (!out.write(chunk)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
        }
        await new Promise<void>((resolve, reject) =>
          out.end((error?: Error | null) => (error ? reject(error) : resolve())),
        );
        await rename(part, path);
        return size;
      } catch (error) {
        out.destroy();
        await rm(part, { force: true });
        throw error;
      }
    },
    async playableUrl(name) {
      const path = await pathOf(name);
      return stat(path).then(
        () => pathToFileURL(path).href,
        () => undefined,
      );
    },
    async remove(name) {
      await rm(await pathOf(name), { force: true });
    },
  };
}
