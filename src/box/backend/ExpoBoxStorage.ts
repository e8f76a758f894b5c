import { Directory, File, Paths } from 'expo-file-system';

import { type BoxFile, type BoxStorage, ProcessLocks, type StorageLock } from './BoxStorage';

const processLocks = new ProcessLocks();

/**
 * The folder for box files: the documents directory when `setting` is empty, a `file://` address
 * as given, or a path inside the documents directory.
 */
export function expoBoxDirectory(setting: string): Directory {
  if (setting === '') return Paths.document;
  if (setting.startsWith('file://')) return new Directory(setting);
  return new Directory(Paths.document, setting);
}

/** Box files on a phone. Only one app process reaches them, so the lock is kept in the process. */
export class ExpoBoxStorage implements BoxStorage {
  readonly location: string;

  constructor(private readonly directory: Directory) {
    this.location = directory.uri;
  }

  private file(name: string): File {
    return new File(this.directory, name);
  }

  async prepare(): Promise<void> {
    if (!this.directory.exists) this.directory.create({ intermediates: true, idempotent: true });
  }

  async exists(name: string): Promise<boolean> {
    return this.file(name).exists;
  }

  async openFile(name: string): Promise<BoxFile> {
    const file = this.file(name);
    if (!file.exists) throw new Error(`No such file: ${file.uri}`);
    return {
      readAll: () => file.bytes(),
      append: async (bytes) => file.write(bytes, { append: true }),
      // The API has no cut at an offset; this runs only on repair and clear.
      truncate: async (length) =>
        file.write(length === 0 ? new Uint8Array(0) : (await file.bytes()).slice(0, length)),
      close: async () => {},
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(name);
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.file(from).move(this.file(to), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
  }

  async lock(name: string): Promise<StorageLock> {
    const file = this.file(name);
    processLocks.take(file.uri);
    try {
      if (!file.exists) file.create();
    } catch (error) {
      processLocks.drop(file.uri);
      throw error;
    }
    return {
      release: async () => {
        processLocks.drop(file.uri);
        if (file.exists) file.delete();
      },
    };
  }
}
