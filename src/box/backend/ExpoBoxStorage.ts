// Types only: the module loads native code, so the phone's entry hands it in.
import type { Directory, File, FileHandle, FileMode, RelocationOptions } from 'expo-file-system';

import { onAppHidden } from '@/platform/appHidden';

import { type BoxFile, type BoxStorage, ProcessLocks, type StorageLock } from './BoxStorage';
import { isDiskFullError, StorageStatus } from './StorageStatus';

/** What the storage uses of a file handle, and the modes a file is opened in. */
export type ExpoFileHandle = Pick<FileHandle, 'writeBytes' | 'close'>;
export type ExpoFileMode = FileMode;

/** What the storage uses of a file: the installed module's own members and signatures. */
export interface ExpoFile extends Pick<File, 'uri' | 'exists' | 'create' | 'write' | 'bytes' | 'delete'> {
  move(destination: ExpoFile | ExpoDirectory, options?: RelocationOptions): Promise<void>;
  open(mode?: ExpoFileMode): ExpoFileHandle;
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
  /** The module's `FileMode.Append`: a handle that writes at the file's end. */
  readonly appendMode: ExpoFileMode;
}

/** Where a rename keeps the file it replaces until the new one is in place. */
const replacedEnding = '.replaced';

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

/**
 * Box files on a phone. Only one app process reaches them, so the lock is kept in the process.
 *
 * Appends go through a file handle, whose failures (a full disk among them) reach JavaScript as
 * errors on both platforms; the module's `write(…, { append: true })` takes a path on iOS that
 * raises an Objective-C exception instead, which ends the app. The module writes a whole file only
 * by emptying it first and has no cut at an offset, so files are never cut in place: the box writes
 * what it keeps to a new file and renames that over the old one (the file format's compaction),
 * and a rename never deletes the file it replaces before the new one is in place. The module
 * offers no sync to disk: what a write has handed the system survives the app being killed, not
 * always the phone losing power.
 */
export class ExpoBoxStorage implements BoxStorage {
  readonly location: string;
  /** A full disk refuses writes; the phone's files are never taken by another holder. */
  readonly status = new StorageStatus('device');

  constructor(
    private readonly directory: ExpoDirectory,
    private readonly fs: ExpoFileSystem,
    /** The app's one set of locks; a test that plays a second process hands in its own. */
    private readonly locks: ProcessLocks = processLocks,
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
    // Once the file is there, what a rename set aside for it is no longer needed.
    const replaced = this.file(name + replacedEnding);
    if (replaced.exists) replaced.delete();
    let handle: ExpoFileHandle | null = null;
    return {
      readAll: () => file.bytes(),
      append: async (bytes) => {
        handle ??= file.open(this.fs.appendMode);
        try {
          handle.writeBytes(bytes);
        } catch (error) {
          // The box cuts whatever part of the bytes landed before it writes to this file again.
          handle.close();
          handle = null;
          this.refuseWhenFull(error);
          throw error;
        }
      },
      close: async () => {
        handle?.close();
        handle = null;
      },
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.file(name);
    try {
      if (!file.exists) file.create();
      file.write(bytes);
    } catch (error) {
      this.refuseWhenFull(error);
      throw error;
    }
  }

  /**
   * The module's move with `overwrite` deletes the target before it moves; here the target is set
   * aside first and brought back when the move fails, so one of the two is always in place. A kill
   * midway leaves `to` missing and `from` whole, which the box's opening restores.
   */
  async rename(from: string, to: string): Promise<void> {
    if (!this.file(to).exists) return this.file(from).move(this.file(to));
    const aside = to + replacedEnding;
    if (this.file(aside).exists) this.file(aside).delete();
    await this.file(to).move(this.file(aside));
    try {
      await this.file(from).move(this.file(to));
    } catch (error) {
      await this.file(aside).move(this.file(to));
      throw error;
    }
    try {
      this.file(aside).delete();
    } catch {
      // The rename is done; the next opening of the file deletes what was set aside.
    }
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
  }

  async lock(name: string): Promise<StorageLock> {
    const file = this.file(name);
    this.locks.take(file.uri);
    try {
      if (!file.exists) file.create();
    } catch (error) {
      this.locks.drop(file.uri);
      throw error;
    }
    return {
      release: async () => {
        this.locks.drop(file.uri);
        if (file.exists) file.delete();
      },
    };
  }

  /** Writes a full disk refused get one more try as the app goes to the background. */
  onLeaving(save: () => void): void {
    onAppHidden(save);
  }

  private refuseWhenFull(error: unknown): void {
    if (isDiskFullError(error)) this.status.refused.value = true;
  }
}
