import type {
  ExpoDirectory,
  ExpoFile,
  ExpoFileHandle,
  ExpoFileMode,
  ExpoFileSystem,
} from '@/box/backend/ExpoBoxStorage';
import type { ExpoKeptFileSystem } from '@/platform/keptFiles/ExpoKeptFiles';

import type { KillSwitch } from './killSwitch';

type FileCreateOptions = NonNullable<Parameters<ExpoFile['create']>[0]>;
type FileWriteOptions = NonNullable<Parameters<ExpoFile['write']>[1]>;
type RelocationOptions = NonNullable<Parameters<ExpoFile['move']>[1]>;
type DirectoryCreateOptions = NonNullable<Parameters<ExpoDirectory['create']>[0]>;

/** The documents directory's address, as the module gives it: a `file://` URI ending in a slash. */
export const memoryDocumentUri = 'file:///data/user/0/app/files/';

/** The cache directory's address, which the system may empty and leaves out of backups. */
export const memoryCacheUri = 'file:///data/user/0/app/cache/';

/** What the module's native code says when the disk is full (Android's ENOSPC). */
export const noSpaceMessage = 'No space left on device';

/** Joins as the module does: one slash between parts, a folder's URI ending in one. */
function join(uris: readonly string[]): string {
  return uris.map((uri, i) => (i === 0 ? uri.replace(/\/+$/, '') : uri.replace(/^\/+|\/+$/g, ''))).join('/');
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A file's content; an open handle keeps writing to it after the file is moved or deleted, as on disk. */
interface Inode {
  bytes: Uint8Array;
}

/** Folders and files that several simulated processes share, as one phone's disk. */
export class MemoryDisk {
  /** Folder paths without their trailing slash. */
  readonly folders = new Set<string>([join([memoryDocumentUri]), join([memoryCacheUri])]);
  readonly files = new Map<string, Inode>();
  /** Files whose next move fails, after the target has been deleted where `overwrite` asked for it. */
  readonly failingMoves = new Set<string>();
  /**
   * Writes that would have ended the app on iOS: the module's `write(…, { append: true })` goes
   * through an Objective-C call that raises an exception on a full disk, which no JavaScript catches.
   */
  readonly iosCrashes: string[] = [];

  /** `capacity`: the bytes all files together may hold; a write past it fails as a full disk does. */
  constructor(public capacity = Number.POSITIVE_INFINITY) {}

  /** The bytes of the file at `uri` (a document's name alone is taken as inside the documents directory). */
  read(uri: string): Uint8Array | undefined {
    return this.files.get(join(uri.includes('/') ? [uri] : [memoryDocumentUri, uri]))?.bytes;
  }

  /** Replaces a file's bytes from outside the app, as a test that damages a file does. */
  write(uri: string, bytes: Uint8Array): void {
    this.files.set(join(uri.includes('/') ? [uri] : [memoryDocumentUri, uri]), { bytes: bytes.slice() });
  }

  /** Bytes the disk can still take. */
  get free(): number {
    let used = 0;
    for (const inode of this.files.values()) used += inode.bytes.length;
    return this.capacity - used;
  }
}

export interface MemoryExpoOptions {
  /** The disk, shared with other processes; a fresh one by default. */
  readonly disk?: MemoryDisk;
  /** Ends the process at a step of its writes. */
  readonly kill?: KillSwitch;
}

/**
 * An in-memory stand-in for the members of expo-file-system the box storage uses, with the
 * module's sync/async split and what its native code does on Android (iOS does the same where it
 * matters here): creating what exists, writing or creating where the folder is missing, reading,
 * deleting or moving what is not there, and moving onto a file without `overwrite` all fail; a
 * write without `append` empties the file before it writes; a move with `overwrite` deletes the
 * target before it moves; a write that meets a full disk has written what fitted; and the module
 * offers no way to sync a file to disk. With a {@link KillSwitch}, each piece of a write that lands
 * is a step the process may be killed at.
 */
export function memoryExpoFileSystem({ disk = new MemoryDisk(), kill }: MemoryExpoOptions = {}) {
  const { folders, files } = disk;
  const fail = (what: string, path: string): never => {
    throw new Error(`${what}: ${path}`);
  };
  const alive = () => kill?.alive();
  const step = (label: string) => kill?.step(label);
  const needsFolder = (path: string) => {
    if (!folders.has(parentOf(path))) fail('parent directory does not exist', path);
  };

  /** Puts `piece` into `inode` at `at`, over what is there and past its end. */
  function place(inode: Inode, at: number, piece: Uint8Array): void {
    const grown = new Uint8Array(Math.max(inode.bytes.length, at + piece.length));
    grown.set(inode.bytes);
    grown.set(piece, at);
    inode.bytes = grown;
  }

  /**
   * Writes `bytes` into `inode` at `at`, landing in two halves (a kill may come between them), or
   * as much as fits before the disk is full and the write fails.
   */
  function writeInto(inode: Inode, at: number, bytes: Uint8Array, label: string): void {
    if (bytes.length === 0) return;
    const room = Math.max(0, disk.free) + Math.max(0, inode.bytes.length - at);
    if (room < bytes.length) {
      place(inode, at, bytes.subarray(0, room));
      throw new Error(noSpaceMessage);
    }
    if (bytes.length > 1) {
      place(inode, at, bytes.subarray(0, bytes.length >> 1));
      step(`${label}, half`);
    }
    place(inode, at, bytes);
    step(`${label}, whole`);
  }

  class MemoryHandle implements ExpoFileHandle {
    private at: number | null;

    constructor(
      private readonly inode: Inode,
      private readonly name: string,
      mode: string,
    ) {
      this.at = mode === 'wa' ? inode.bytes.length : 0;
      if (mode === 'wt') inode.bytes = new Uint8Array(0);
    }

    get offset(): number | null {
      return this.at;
    }

    set offset(value: number | null) {
      if (this.at !== null && value !== null) this.at = value;
    }

    get size(): number | null {
      return this.at === null ? null : this.inode.bytes.length;
    }

    writeBytes(bytes: Uint8Array): void {
      alive();
      if (this.at === null) fail('file handle is closed', this.name);
      const at = Math.min(this.at!, this.inode.bytes.length);
      this.at = at;
      try {
        writeInto(this.inode, at, bytes, `${this.name}: handle write`);
      } finally {
        this.at = Math.max(this.inode.bytes.length, at);
      }
    }

    readBytes(length: number): Uint8Array<ArrayBuffer> {
      alive();
      if (this.at === null) fail('file handle is closed', this.name);
      const read = this.inode.bytes.slice(this.at!, this.at! + length);
      this.at! += read.length;
      return read;
    }

    close(): void {
      this.at = null;
    }
  }

  class MemoryFile implements ExpoFile {
    private path: string;

    constructor(...uris: string[]) {
      if (uris[uris.length - 1]?.endsWith('/'))
        fail('tried to create a file with a directory path', join(uris));
      this.path = join(uris);
    }

    get uri(): string {
      return this.path;
    }

    get exists(): boolean {
      alive();
      return files.has(this.path);
    }

    private get name(): string {
      return nameOf(this.path);
    }

    create(options: FileCreateOptions = {}): void {
      alive();
      if (folders.has(this.path)) fail('a directory has this path', this.path);
      if (files.has(this.path) && !options.overwrite) fail('file already exists', this.path);
      if (options.intermediates) mkdirs(parentOf(this.path));
      needsFolder(this.path);
      files.set(this.path, { bytes: new Uint8Array(0) });
      step(`${this.name}: created`);
    }

    write(content: string | Uint8Array, options: FileWriteOptions = {}): void {
      alive();
      needsFolder(this.path);
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      let inode = files.get(this.path);
      if (!inode) files.set(this.path, (inode = { bytes: new Uint8Array(0) }));
      if (options.append) {
        if (disk.free < bytes.length) disk.iosCrashes.push(`${this.name}: append on a full disk`);
        return writeInto(inode, inode.bytes.length, bytes, `${this.name}: append`);
      }
      // The native code opens the file for writing, which empties it, then writes.
      inode.bytes = new Uint8Array(0);
      step(`${this.name}: emptied for writing`);
      if (bytes.length > 0) writeInto(inode, 0, bytes, `${this.name}: write`);
    }

    async bytes(): Promise<Uint8Array<ArrayBuffer>> {
      alive();
      const inode = files.get(this.path) ?? fail('file does not exist', this.path);
      return inode.bytes.slice();
    }

    delete(): void {
      alive();
      if (!files.delete(this.path)) fail('file does not exist', this.path);
      step(`${this.name}: deleted`);
    }

    open(mode?: ExpoFileMode): ExpoFileHandle {
      alive();
      const inode = files.get(this.path) ?? fail('file does not exist', this.path);
      return new MemoryHandle(inode, this.name, mode ?? 'rw');
    }

    async move(destination: ExpoFile | ExpoDirectory, options: RelocationOptions = {}): Promise<void> {
      alive();
      const inode = files.get(this.path) ?? fail('file does not exist', this.path);
      const target =
        destination instanceof MemoryDirectory ? join([destination.uri, this.name]) : destination.uri;
      needsFolder(target);
      if (files.has(target)) {
        if (!options.overwrite) fail('destination already exists', target);
        // The native code deletes the target first, then renames.
        files.delete(target);
        step(`${nameOf(target)}: deleted to be replaced`);
      }
      if (disk.failingMoves.delete(this.name)) fail('could not move', this.path);
      files.delete(this.path);
      files.set(target, inode);
      step(`${this.name}: moved to ${nameOf(target)}`);
      this.path = target;
    }
  }

  function mkdirs(path: string): void {
    for (let at = path; at.length > 'file://'.length && !folders.has(at); at = parentOf(at)) folders.add(at);
  }

  class MemoryDirectory implements ExpoDirectory {
    private readonly path: string;

    constructor(...uris: string[]) {
      this.path = join(uris);
    }

    get uri(): string {
      return `${this.path}/`;
    }

    get exists(): boolean {
      alive();
      return folders.has(this.path);
    }

    create(options: DirectoryCreateOptions = {}): void {
      alive();
      if (files.has(this.path)) fail('a file has this path', this.path);
      if (folders.has(this.path)) {
        if (options.idempotent) return;
        fail('directory already exists', this.path);
      }
      if (!options.intermediates && !folders.has(parentOf(this.path)))
        fail('parent directory does not exist', this.path);
      mkdirs(this.path);
    }

    /** What the folder holds directly, as files and folders of the module's own kinds. */
    list(): (MemoryFile | MemoryDirectory)[] {
      alive();
      if (!folders.has(this.path)) fail('directory does not exist', this.path);
      const inside = (path: string) => parentOf(path) === this.path;
      return [
        ...[...folders].filter(inside).map((path) => new MemoryDirectory(path)),
        ...[...files.keys()].filter(inside).map((path) => new MemoryFile(path)),
      ];
    }

    /** Deletes the folder and all it holds, as the native code does. */
    delete(): void {
      alive();
      if (!folders.has(this.path)) fail('directory does not exist', this.path);
      const within = (path: string) => path === this.path || path.startsWith(`${this.path}/`);
      for (const path of [...folders]) if (within(path)) folders.delete(path);
      for (const path of [...files.keys()]) if (within(path)) files.delete(path);
      step(`${nameOf(this.path)}: deleted`);
    }
  }

  const fileSystem: ExpoFileSystem = {
    File: MemoryFile,
    Directory: MemoryDirectory,
    Paths: { document: new MemoryDirectory(memoryDocumentUri) },
    appendMode: 'wa' as ExpoFileMode,
  };
  /** The same disk as the kept readings reach it, with the cache directory. */
  const keptFileSystem: ExpoKeptFileSystem = {
    File: MemoryFile,
    Directory: MemoryDirectory,
    Paths: { document: new MemoryDirectory(memoryDocumentUri), cache: new MemoryDirectory(memoryCacheUri) },
  };
  return { fileSystem, keptFileSystem, disk };
}
