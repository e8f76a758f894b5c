// Types only: the module loads native code, so the phone's entry hands it in.
import type { Directory, File, FileHandle } from 'expo-file-system';

import { checkedName, type KeptFiles } from './KeptFiles';
import { streamedDownload } from './streamedDownload';

/** The kept readings' folder, which the Android backup rules leave out (plugins/withKeptFilesOutOfBackup.js). */
export const keptFolderName = 'kept-readings';

/** What the kept files use of a file: the installed module's own members. */
export interface ExpoKeptFile extends Pick<File, 'uri' | 'exists' | 'create' | 'delete'> {
  open(): Pick<FileHandle, 'writeBytes' | 'close'>;
  move(destination: ExpoKeptFile | ExpoKeptDirectory): Promise<void>;
}

export interface ExpoKeptDirectory extends Pick<Directory, 'uri' | 'exists' | 'create' | 'delete'> {
  list(): readonly { readonly uri: string }[];
}

/** The part of expo-file-system the kept files reach, so a test can hand it an in-memory one. */
export interface ExpoKeptFileSystem {
  readonly File: new (...uris: string[]) => ExpoKeptFile;
  readonly Directory: new (...uris: string[]) => ExpoKeptDirectory;
  readonly Paths: { readonly document: ExpoKeptDirectory; readonly cache: ExpoKeptDirectory };
}

/**
 * Kept readings on a phone, out of the system's backups: they can be downloaded again, and
 * Android stops backing up an app whose files pass 25 MB, the reader's notes with them. The module
 * offers no "exclude from backup" attribute, only folders: on iOS the caches folder, which iCloud
 * leaves out (the system may empty it when the phone runs short of room, and a missing file is
 * simply not there to play); on Android the app's files folder, whose kept-readings folder the
 * app's backup rules leave out, since Android empties the cache whenever it wants room.
 */
export function createExpoKeptFiles(fs: ExpoKeptFileSystem, os: 'ios' | 'android'): KeptFiles {
  const dir = new fs.Directory((os === 'ios' ? fs.Paths.cache : fs.Paths.document).uri, keptFolderName);
  let ready: Promise<void> | undefined;
  const folder = async () => {
    await (ready ??= os === 'ios' ? moveOutOfDocuments(fs, dir) : Promise.resolve());
    if (!dir.exists) dir.create({ intermediates: true });
    return dir;
  };
  const fileOf = async (name: string, suffix = '') =>
    new fs.File((await folder()).uri, `${checkedName(name)}.mp3${suffix}`);
  const write = async (name: string, chunks: AsyncIterable<Uint8Array>) => {
    const part = await fileOf(name, '.part');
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
      const kept = await fileOf(name);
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
      const file = await fileOf(name);
      return file.exists ? file.uri : undefined;
    },
    async has(name) {
      return (await fileOf(name)).exists;
    },
    async remove(name) {
      const file = await fileOf(name);
      if (file.exists) file.delete();
    },
  };
}

/**
 * Earlier versions kept the readings among the iOS documents, which iCloud backs up: they move to
 * the caches folder, so that the days noted as kept still have their files.
 */
async function moveOutOfDocuments(fs: ExpoKeptFileSystem, to: ExpoKeptDirectory): Promise<void> {
  const old = new fs.Directory(fs.Paths.document.uri, keptFolderName);
  try {
    if (!old.exists) return;
    if (!to.exists) to.create({ intermediates: true });
    for (const { uri } of old.list()) {
      const file = new fs.File(uri);
      const target = new fs.File(to.uri, uri.slice(uri.lastIndexOf('/') + 1));
      if (target.exists) file.delete();
      else await file.move(target);
    }
    old.delete();
  } catch {
    // Tried again at the next start; until then those days play from the network.
  }
}
