import { type BoxFile, BoxLockedError, type BoxStorage, ProcessLocks, type StorageLock } from './BoxStorage';
import { isQuotaError, StorageStatus } from './StorageStatus';

// Each file is a run of chunks keyed [name, n]: an append adds one chunk instead of rewriting the
// file, and a file's metadata says how far its chunks go. Multi-step changes (rename, cut) run in
// one transaction, so a reload in the middle leaves either the old state or the new.
const filesStore = 'files';
const chunksStore = 'chunks';

interface FileMeta {
  size: number;
  nextChunk: number;
}

/** A file as one read found it: no metadata when it does not exist. */
interface FileRead {
  meta: FileMeta | undefined;
  parts: ArrayBuffer[];
}

/** One box's Web Lock as this page holds it, has lost it, or waits for it back. */
interface PageLock {
  /** Ends the current grant. */
  end: () => void;
  /** Stops the request that waits for the lock to come back. */
  waiting: AbortController | null;
  released: boolean;
}

/** Locks this page holds, by the page's lock manager: a second lock of one name in one page is refused. */
const pagesLocks = new WeakMap<object, ProcessLocks>();
const noManager = {};

function locksOfPage(manager: LockManager | undefined): ProcessLocks {
  const key = manager ?? noManager;
  let held = pagesLocks.get(key);
  if (!held) pagesLocks.set(key, (held = new ProcessLocks()));
  return held;
}

/** The database that holds the box files of `directory` (empty for the app's own). */
export function indexedDbName(directory: string): string {
  return directory === '' ? 'orvel-boxes' : `orvel-boxes:${directory}`;
}

/**
 * Box files in the browser's IndexedDB. A tab that opens the boxes takes them over from an older
 * tab through Web Locks; the older tab refuses writes from then on ({@link StorageStatus.held}
 * turns false) and waits in line for the locks, which come back to it when the newer tab closes.
 */
export class IndexedDbBoxStorage implements BoxStorage {
  readonly location: string;
  readonly status = new StorageStatus();
  private database: Promise<IDBDatabase> | null = null;
  private readonly pageLocks = new Map<string, PageLock>();
  /** Locks another tab has taken from this one. */
  private readonly lost = new Set<string>();
  private readonly inPage: ProcessLocks;
  /** Files read by {@link readTogether}, while its work runs. */
  private readAhead: Map<string, FileRead> | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly factory: IDBFactory = indexedDB,
    private readonly locks: LockManager | undefined = typeof navigator !== 'undefined'
      ? navigator.locks
      : undefined,
  ) {
    this.location = `indexeddb:${databaseName}`;
    this.inPage = locksOfPage(locks);
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(filesStore);
        request.result.createObjectStore(chunksStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error(`${this.databaseName} is blocked by another tab`));
    });
    return this.database;
  }

  /** Runs `work` in one transaction and settles when the transaction has committed. */
  private async transact(
    mode: IDBTransactionMode,
    work: (files: IDBObjectStore, chunks: IDBObjectStore, fail: (error: Error) => void) => void,
  ): Promise<void> {
    const lostLock = this.lost.values().next().value;
    if (mode === 'readwrite' && lostLock !== undefined) {
      throw new BoxLockedError(`${lostLock} was opened in another tab`);
    }
    const db = await this.db();
    return new Promise<void>((resolve, reject) => {
      const tx = db.transaction([filesStore, chunksStore], mode, { durability: 'relaxed' });
      let failure: Error | null = null;
      tx.oncomplete = () => resolve();
      tx.onabort = () => {
        const error = failure ?? tx.error ?? new Error('IndexedDB transaction aborted');
        if (isQuotaError(error)) this.status.refused.value = true;
        reject(error);
      };
      work(tx.objectStore(filesStore), tx.objectStore(chunksStore), (error) => {
        failure = error;
        tx.abort();
      });
    });
  }

  prepare(): Promise<void> {
    return this.db().then(() => undefined);
  }

  /** Reads each file's metadata and content, all in one transaction. */
  private readFiles(names: readonly string[]): Promise<Map<string, FileRead>> {
    const read = new Map<string, FileRead>();
    return this.transact('readonly', (files, chunks) => {
      for (const name of names) {
        const file: FileRead = { meta: undefined, parts: [] };
        read.set(name, file);
        const meta = files.get(name);
        meta.onsuccess = () => (file.meta = meta.result as FileMeta | undefined);
        const content = chunks.getAll(chunkRange(name));
        content.onsuccess = () => (file.parts = content.result as ArrayBuffer[]);
      }
    }).then(() => read);
  }

  async readTogether<T>(names: readonly string[], work: () => Promise<T>): Promise<T> {
    const read = await this.readFiles(names);
    this.readAhead = read;
    try {
      return await work();
    } finally {
      if (this.readAhead === read) this.readAhead = null;
    }
  }

  /** What {@link readTogether} read of `name`, once. */
  private takeReadAhead(name: string): FileRead | undefined {
    const read = this.readAhead?.get(name);
    this.readAhead?.delete(name);
    return read;
  }

  exists(name: string): Promise<boolean> {
    const read = this.readAhead?.get(name);
    if (read) return Promise.resolve(read.meta !== undefined);
    let found = false;
    return this.transact('readonly', (files) => {
      const request = files.getKey(name);
      request.onsuccess = () => (found = request.result !== undefined);
    }).then(() => found);
  }

  async openFile(name: string): Promise<BoxFile> {
    // A box reads its whole file as soon as it opens it: both in one round trip.
    const { meta, parts } = this.takeReadAhead(name) ?? (await this.readFiles([name])).get(name)!;
    if (!meta) throw new Error(`No such file: ${name}`);
    let known = meta;
    // For the read that follows at once; a later one, or one after a change, reads afresh.
    let opened: ArrayBuffer[] | null = parts;
    setTimeout(() => (opened = null), 0);
    return {
      readAll: () => {
        if (!opened) return this.read(name);
        const bytes = join(opened);
        opened = null;
        return Promise.resolve(bytes);
      },
      append: async (bytes) => {
        opened = null;
        const next = { size: known.size + bytes.length, nextChunk: known.nextChunk + 1 };
        await this.transact('readwrite', (files, chunks) => {
          chunks.put(copyOf(bytes), [name, known.nextChunk]);
          files.put(next, name);
        });
        known = next;
      },
      truncate: async (length) => {
        opened = null;
        const bytes = await this.read(name);
        await this.writeFile(name, bytes.subarray(0, length));
        known = { size: Math.min(length, bytes.length), nextChunk: 1 };
      },
      close: async () => {},
    };
  }

  private async read(name: string): Promise<Uint8Array> {
    let parts: ArrayBuffer[] = [];
    await this.transact('readonly', (_files, chunks) => {
      const request = chunks.getAll(chunkRange(name));
      request.onsuccess = () => (parts = request.result as ArrayBuffer[]);
    });
    return join(parts);
  }

  writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.readAhead?.delete(name);
    return this.transact('readwrite', (files, chunks) => {
      chunks.delete(chunkRange(name));
      chunks.put(copyOf(bytes), [name, 0]);
      files.put({ size: bytes.length, nextChunk: 1 } satisfies FileMeta, name);
    });
  }

  rename(from: string, to: string): Promise<void> {
    this.readAhead?.delete(from);
    this.readAhead?.delete(to);
    return this.transact('readwrite', (files, chunks, fail) => {
      const meta = files.get(from);
      const parts = chunks.getAll(chunkRange(from));
      parts.onsuccess = () => {
        if (meta.result === undefined) return fail(new Error(`No such file: ${from}`));
        chunks.delete(chunkRange(to));
        chunks.delete(chunkRange(from));
        files.delete(from);
        files.put({ size: (meta.result as FileMeta).size, nextChunk: 1 } satisfies FileMeta, to);
        chunks.put(join(parts.result as ArrayBuffer[]).buffer, [to, 0]);
      };
    });
  }

  remove(name: string): Promise<void> {
    this.readAhead?.delete(name);
    return this.transact('readwrite', (files, chunks) => {
      chunks.delete(chunkRange(name));
      files.delete(name);
    });
  }

  /**
   * Holds a Web Lock named after the lock file for as long as the box is open. A newer tab steals
   * it; from then on this storage refuses writes, so two tabs never append to one file, and
   * queues for the lock again.
   */
  async lock(name: string): Promise<StorageLock> {
    const lockName = `${this.databaseName}/${name}`;
    this.inPage.take(lockName);
    if (!this.locks) return { release: async () => this.inPage.drop(lockName) };
    const held: PageLock = { end: () => {}, waiting: null, released: false };
    this.pageLocks.set(lockName, held);
    try {
      await this.request(lockName, held, { steal: true });
    } catch (error) {
      this.forget(lockName);
      throw error;
    }
    return {
      release: async () => {
        held.released = true;
        held.waiting?.abort();
        this.forget(lockName);
        held.end();
      },
    };
  }

  async takeBack(): Promise<void> {
    await Promise.all(
      [...this.lost].map((lockName) => {
        const held = this.pageLocks.get(lockName);
        if (!held) return undefined;
        held.waiting?.abort();
        return this.request(lockName, held, { steal: true });
      }),
    );
  }

  onLeaving(save: () => void): void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    window.addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') save();
    });
  }

  /** Settles once the lock is granted; a grant taken away later puts the lock in line again. */
  private request(lockName: string, held: PageLock, options: LockOptions): Promise<void> {
    return new Promise<void>((granted, failed) => {
      this.locks!.request(lockName, options, () => {
        if (held.released) return undefined;
        held.waiting = null;
        this.lost.delete(lockName);
        this.status.held.value = this.lost.size === 0;
        granted();
        return new Promise<void>((end) => (held.end = end));
      }).catch((error: unknown) => {
        const aborted = (error as { name?: unknown } | null)?.name === 'AbortError';
        if (!aborted) return failed(error);
        // Our own wait given up (released, or taken back by force) is no loss.
        if (held.released || options.signal?.aborted) return undefined;
        this.lost.add(lockName);
        this.status.held.value = false;
        const waiting = new AbortController();
        held.waiting = waiting;
        this.request(lockName, held, { signal: waiting.signal }).catch(() => undefined);
        return undefined;
      });
    });
  }

  private forget(lockName: string): void {
    this.pageLocks.delete(lockName);
    this.lost.delete(lockName);
    this.status.held.value = this.lost.size === 0;
    this.inPage.drop(lockName);
  }
}

function chunkRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, 0], [name, Infinity]);
}

function copyOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

function join(parts: ArrayBuffer[]): Uint8Array {
  if (parts.length === 1) return new Uint8Array(parts[0]);
  let length = 0;
  for (const part of parts) length += part.byteLength;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(new Uint8Array(part), at);
    at += part.byteLength;
  }
  return bytes;
}
