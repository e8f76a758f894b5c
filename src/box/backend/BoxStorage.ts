import type { StorageStatus } from './StorageStatus';

/**
 * Where box files live: a flat folder of named byte files. Each platform supplies one (node's fs,
 * the phone's documents directory, the browser's IndexedDB); the box format sits above it.
 */
export interface BoxStorage {
  /** Where the files are, for messages. */
  readonly location: string;
  /** Creates the folder when it is missing. */
  prepare(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Opens an existing file for reading and appending. */
  openFile(name: string): Promise<BoxFile>;
  /** Creates or replaces a whole file. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing when it does not exist. */
  remove(name: string): Promise<void>;
  /** Takes the lock file `name` for this process; rejects with {@link BoxLockedError} when another holds it. */
  lock(name: string): Promise<StorageLock>;
  /** Where the files can be taken away or refused, what this holder may do now. */
  readonly status?: StorageStatus;
  /**
   * True where nothing written outlives the page (memory standing in for a browser storage the
   * page could not have): a write there is never reported as saved.
   */
  readonly volatile?: boolean;
  /** Takes back from another holder every lock this one had, then answers once writes may go on. */
  takeBack?(): Promise<void>;
  /**
   * Reads the named files in one round trip, then runs `work`, during which `exists` and the first
   * `openFile` of each of them answer from that read; a change to one of them forgets it. Where
   * a storage has no round trips worth saving it leaves this out.
   */
  readTogether?<T>(names: readonly string[], work: () => Promise<T>): Promise<T>;
  /** Calls `save` when the page is about to be hidden or left, the last chance to write. */
  onLeaving?(save: () => void): void;
}

export interface BoxFile {
  readAll(): Promise<Uint8Array>;
  /**
   * Adds the bytes at the end, as one write. Rejects with {@link BoxLockedError} when another
   * holder has the files, and with {@link BoxFileChangedError} when another has written to this one.
   */
  append(bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to `length` bytes in one step that a killed process cannot leave halfway. A
   * storage that cannot cut in place leaves this out, and the box cuts by putting the bytes it keeps
   * in a new file renamed over this one, as a compaction does.
   */
  truncate?(length: number): Promise<void>;
  /**
   * True where appends started one after another land in that order, each committed as soon as it
   * is started, and one that finds the file otherwise than the one before it left it says so: the
   * box may then start an append before the one under way has settled, as a page being closed must.
   */
  readonly ordersAppends?: boolean;
  close(): Promise<void>;
}

export interface StorageLock {
  release(): Promise<void>;
}

export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
}

/** The file is not as this holder last read it: another has written to it since. */
export class BoxFileChangedError extends Error {
  override name = 'BoxFileChangedError';
}

/** Every backend refuses a second lock of the same file within one process. */
export class ProcessLocks {
  private readonly held = new Set<string>();

  take(path: string): void {
    if (this.held.has(path)) throw new BoxLockedError(`${path} is already open in this process`);
    this.held.add(path);
  }

  drop(path: string): void {
    this.held.delete(path);
  }
}
