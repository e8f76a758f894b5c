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

const aborted = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The one Web Lock a page holds for every box it has open in one database, so that opening a
 * set of boxes is one request to the browser and two tabs opening at once never split the set.
 * The first box opened takes it from any other tab; boxes opened while it is held, or while it
 * waits to come back, share it; the last one closed lets it go.
 */
class DatabaseLock {
  /** Set while another tab has taken the lock from this page. */
  lost = false;
  /** The stores of this page on this database, told whether they may write. */
  readonly statuses = new Set<StorageStatus>();
  private boxes = 0;
  /** Counts grants given up, so that a request of an earlier one never holds the lock again. */
  private round = 0;
  private taking: Promise<void> | null = null;
  private end: () => void = () => {};
  private waiting: AbortController | null = null;

  constructor(
    private readonly manager: LockManager,
    private readonly name: string,
  ) {}

  async add(): Promise<void> {
    this.boxes++;
    try {
      await (this.taking ??= this.request({ steal: true }, this.round));
    } catch (error) {
      this.taking = null;
      this.remove();
      throw error;
    }
  }

  remove(): void {
    if (--this.boxes > 0) return;
    this.round++;
    this.taking = null;
    this.waiting?.abort();
    this.waiting = null;
    this.end();
    this.setLost(false);
  }

  /** Takes the lock back by force from the tab that has it. */
  async takeBack(): Promise<void> {
    if (!this.lost || this.boxes === 0) return;
    this.waiting?.abort();
    this.waiting = null;
    await this.request({ steal: true }, this.round);
  }

  /** Settles once the lock is granted; a grant taken away later puts the lock in line again. */
  private request(options: LockOptions, round: number): Promise<void> {
    return new Promise<void>((granted, failed) => {
      this.manager
        .request(this.name, options, () => {
          if (round !== this.round) return undefined;
          this.waiting = null;
          this.setLost(false);
          granted();
          return new Promise<void>((end) => (this.end = end));
        })
        .catch((error: unknown) => {
          if (!aborted(error)) return failed(error);
          // Our own wait given up (all boxes closed, or taken back by force) is no loss.
          if (round !== this.round || options.signal?.aborted) return undefined;
          this.setLost(true);
          const waiting = new AbortController();
          this.waiting = waiting;
          this.request({ signal: waiting.signal }, round).catch(() => undefined);
          return undefined;
        });
    });
  }

  private setLost(lost: boolean): void {
    this.lost = lost;
    for (const status of this.statuses) status.held.value = !lost;
  }
}

/** What one page holds: its box locks by name, and one lock per database it has boxes open in. */
interface PageLocks {
  readonly boxes: ProcessLocks;
  readonly databases: Map<string, DatabaseLock>;
}

const pagesLocks = new WeakMap<object, PageLocks>();
const noManager = {};

function locksOfPage(manager: LockManager | undefined): PageLocks {
  const key = manager ?? noManager;
  let held = pagesLocks.get(key);
  if (!held) pagesLocks.set(key, (held = { boxes: new ProcessLocks(), databases: new Map() }));
  return held;
}

/** The database that holds the box files of `directory` (empty for the app's own). */
export function indexedDbName(directory: string): string {
  return directory === '' ? 'orvel-boxes' : `orvel-boxes:${directory}`;
}

/**
 * Box files in the browser's IndexedDB. A tab that opens the boxes takes them over from an older
 * tab through Web Locks; the older tab refuses writes from then on ({@link StorageStatus.held}
 * turns false) and waits in line for the lock, which comes back to it when the newer tab closes.
 */
export class IndexedDbBoxStorage implements BoxStorage {
  readonly location: string;
  readonly status = new StorageStatus();
  private database: Promise<IDBDatabase> | null = null;
  private readonly inPage: ProcessLocks;
  private readonly databaseLock: DatabaseLock | null = null;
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
    const page = locksOfPage(locks);
    this.inPage = page.boxes;
    if (locks) {
      let databaseLock = page.databases.get(databaseName);
      if (!databaseLock)
        page.databases.set(databaseName, (databaseLock = new DatabaseLock(locks, databaseName)));
      databaseLock.statuses.add(this.status);
      this.status.held.value = !databaseLock.lost;
      this.databaseLock = databaseLock;
    }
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
    if (mode === 'readwrite' && this.databaseLock?.lost) {
      throw new BoxLockedError(`${this.databaseName} was opened in another tab`);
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
   * Holds the lock file for as long as the box is open: within the page by its name, across tabs
   * through the page's one lock on the database (see {@link DatabaseLock}). A newer tab steals
   * that; from then on this storage refuses writes, so two tabs never append to one file, and
   * queues for it again.
   */
  async lock(name: string): Promise<StorageLock> {
    const lockName = `${this.databaseName}/${name}`;
    this.inPage.take(lockName);
    const databaseLock = this.databaseLock;
    try {
      await databaseLock?.add();
    } catch (error) {
      this.inPage.drop(lockName);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.inPage.drop(lockName);
        databaseLock?.remove();
      },
    };
  }

  async takeBack(): Promise<void> {
    await this.databaseLock?.takeBack();
  }

  onLeaving(save: () => void): void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    window.addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') save();
    });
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
