/*
 * Keeps downloads as files on the phone. Chunks go to a ".part" file as they arrive, and only a
 * finished one takes the kept name, so lookups by name do not find half a reading.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkedName, type KeptFiles } from './KeptFiles';
import { streamedDownload } from './streamedDownload';

export type { KeptFiles, OnReceived } from './KeptFiles';

/** The app's documents directory, which the system leaves alone, in a folder of its own. */
export function createKeptFiles(): KeptFiles {
  const folder = () => {
    const dir = new Directory(Paths.document, 'kept-readings');
    if (!dir.exists) dir.create({ intermediates: true });
    return dir;
  };
  // "2026-12-21" becomes "2026-12-21.mp3", with ".part" after that while it downloads. Any name
  // `checkedName` rejects throws before a path is built.
  const fileOf = (name: string, suffix = '') => new File(folder(), `${checkedName(name)}.mp3${suffix}`);
  const write = async (name: string, chunks: AsyncIterable<Uint8Array>) => {
    const part = fileOf(name, '.part');
    // A part left behind by an interrupted run is dropped, so the new bytes start from an empty
    // file.
    if (part.exists) part.delete();
    part.create();
    const handle = part.open();
    let size = 0;
    try {
      for await (const chunk of chunks) {
        handle.writeBytes(chunk);
        size += chunk.length;
      }
      handle.close();
      const kept = fileOf(name);
      // Reached only after the last chunk is written, so a transfer that fails midway leaves the
      // earlier file alone.
      if (kept.exists) kept.delete();
      await part.move(kept);
      return size;
    } catch (error) {
      handle.close();
      if (part.exists) part.delete();
      throw error;
    }
  };
  return {
    download: (name, url, onReceived) => streamedDownload(url, onReceived, (chunks) => write(name, chunks)),
    async playableUrl(name) {
      const file = fileOf(name);
      return file.exists ? file.uri : undefined;
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  };
}
