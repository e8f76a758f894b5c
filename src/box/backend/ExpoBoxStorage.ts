// Types only: the module loads native code, so the phone's entry hands it in.
import type { Directory, File, RelocationOptions } from 'expo-file-system';

import { type BoxFile, type BoxStorage, ProcessLocks, type StorageLock } from './BoxStorage';

/** What the storage uses of a file: the installed module's own members and signatures. */
export interface ExpoFile extends Pick<File, 'uri' | 'exists' | 'create' | 'write' | 'bytes' | 'delete'> {
  move(destination: ExpoFile | ExpoDirectory, options?: RelocationOptions): Promise<void>;
}

export type ExpoDirectory = Pick<Directory, 'uri' | 'exists' | 'create'>;

/**
 * The part of expo-file-system the storage reaches, so a test can hand it an in-memory one.
 * Files and folders are named by their joined `uri` texts, which the module's own classes take too.
 */
export interface ExpoFileSystem {
  readonly File: new (...uris: string[]) => ExpoFile;
  readonly Directory: new (...uris: string[]) => ExpoDirectory;
  readonly Paths: { readonly document: ExpoDirectory };
}

const processLocks = new ProcessLocks();

/**
 * The folder for box files: the documents directory when `setting` is empty, a `file://` address
 * as given, or a path inside the documents directory.
 */
export function expoBoxDirectory(setting: string, fs: ExpoFileSystem): ExpoDirectory {
  if (setting === '') return fs.Paths.document;
  if (setting.startsWith('file://')) return new fs.Directory(setting);
  return new fs.Directory(fs.Paths.document.uri, setting);
}

/** Box files on a phone. Only one app process reaches them, so the lock is kept in the process. */
export class ExpoBoxStorage implements BoxStorage {
  readonly location: string;

  constructor(
    private readonly directory: ExpoDirectory,
    private readonly fs: ExpoFileSystem,
  ) {
    this.location = directory.uri;
  }

  private file(name: string): ExpoFile {
    return new this.fs.File(this.directory.uri, name);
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
