import { onAppHidden } from '@/platform/appHidden';

import {
  type BoxFile,
  BoxFileChangedError,
  BoxLockedError,
  type BoxStorage,
  ProcessLocks,
  type StorageLock,
} from './BoxStorage';
import { isQuotaError, StorageStatus } from './StorageStatus';

// Each file is a run of chunks in key order: an append adds one chunk instead of rewriting the
// file, and a file's metadata marks it as there. Multi-step changes (rename, cut) run in one
// transaction, so a reload in the middle leaves either the old state or the new. The chunks are
// what counts. An append takes the number after the file's last chunk, and its key names the page
// that wrote it ([name, n, writer], after [name, n] and before [name, n + 1]), so two writers never
// share a chunk; its transaction reads, before its write, whether that chunk is still the last and
// this page still holds the database, and says so. A chunk that is not bytes ends the file as a
// torn frame does: what is before it is kept, and the next write cuts it and what follows.
const filesStore = 'files';
const chunksStore = 'chunks';
/** The page that holds the database's lock now, in the files store; no box file name holds NUL. */
const ownerKey = '\u0000owner';

/** The metadata written with each file, as earlier versions read it. */
interface FileMeta {
  size: number;
  nextChunk: number;
}

/** Where a file stands: as one read found it, or as this page's own writes have left it. */
interface FileState {
  size: number;
  /** Its last chunk's key, bytes or not, as text; none when it has no chunk. */
  lastKey: string | undefined;
  /** The number of its last chunk; -1 when it has none. */
  lastChunk: number;
  /** The number of its first chunk that is not bytes, where one is. */
  damagedFrom: number | undefined;
}

/** A file as one read found it. */
interface FileRead extends FileState {
  exists: boolean;
  /** Its chunks up to the first that is not bytes. */
  parts: ArrayBuffer[];
}

const chunkNumber = (key: IDBValidKey) => (key as [string, number])[1];
const keyText = (key: IDBValidKey | undefined) => (key === undefined ? undefined : JSON.stringify(key));
const isBytes = (value: unknown): value is ArrayBuffer =>
  Object.prototype.toString.call(value) === '[object ArrayBuffer]';

function fileRead(exists: boolean, values: readonly unknown[], keys: readonly IDBValidKey[]): FileRead {
  const parts: ArrayBuffer[] = [];
  let size = 0;
  let damagedFrom: number | undefined;
  for (const [i, value] of values.entries()) {
    if (!isBytes(value)) {
      damagedFrom = chunkNumber(keys[i]);
      break;
    }
    parts.push(value);
    size += value.byteLength;
  }
  const last = keys.length > 0 ? keys[keys.length - 1] : undefined;
  const lastChunk = last === undefined ? -1 : chunkNumber(last);
  return { exists, parts, size, lastKey: keyText(last), lastChunk, damagedFrom };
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
  /** Names this page as the lock's holder in the database. */
  readonly token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Set from a grant until a write has named this page the holder in the database. */
  claimPending = false;
  /** Whether the page has held the lock at all; one that never has (no box open) does not claim it. */
  granted = false;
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
          this.granted = this.claimPending = true;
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
  /** Names this page in the keys of the chunks it appends. */
  private readonly writer = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Empty files the browser had no room to note: they are the page's until a write makes them. */
  private readonly unnoted = new Set<string>();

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

  /**
   * Runs `work` in one transaction and settles when the transaction has committed. A write
   * checks there that this page still holds the database, so that a tab that has not yet heard
   * that another took it over learns it; the first write after a grant says it does. A write
   * whose requests are all made at once (an append) is committed at once, because a page being
   * closed runs no more callbacks: its checks, answered before its writes land, then fail the
   * promise though what it wrote is in the file, as a chunk no other writer's can be.
   */
  private async transact(
    mode: IDBTransactionMode,
    work: (files: IDBObjectStore, chunks: IDBObjectStore, fail: (error: Error) => void) => void,
    { atOnce = false }: { readonly atOnce?: boolean } = {},
  ): Promise<void> {
    const lock = mode === 'readwrite' && this.databaseLock?.granted ? this.databaseLock : null;
    if (mode === 'readwrite' && this.databaseLock?.lost) {
      throw new BoxLockedError(`${this.databaseName} was opened in another tab`);
    }
    const db = await this.db();
    const claiming = lock?.claimPending === true;
    return new Promise<void>((resolve, reject) => {
      const tx = db.transaction([filesStore, chunksStore], mode, { durability: 'relaxed' });
      let failure: Error | null = null;
      let committing = false;
      tx.oncomplete = () => {
        if (claiming) lock.claimPending = false;
        if (failure) reject(failure);
        else resolve();
      };
      tx.onabort = () => {
        const error = failure ?? tx.error ?? new Error('IndexedDB transaction aborted');
        if (isQuotaError(error)) this.status.refused.value = true;
        reject(error);
      };
      const fail = (error: Error) => {
        failure ??= error;
        if (committing) return;
        try {
          tx.abort();
        } catch {
          // Already ending: it reports its own outcome.
        }
      };
      const files = tx.objectStore(filesStore);
      const chunks = tx.objectStore(chunksStore);
      if (lock && claiming) {
        files.put(lock.token, ownerKey);
      } else if (lock) {
        const owner = files.get(ownerKey);
        owner.onsuccess = () => {
          if (owner.result !== undefined && owner.result !== lock.token) {
            fail(new BoxLockedError(`${this.databaseName} was taken over by another tab`));
          }
        };
      }
      try {
        work(files, chunks, fail);
      } catch (error) {
        // A request refused at once (a key it cannot take) ends the transaction, not the page.
        return fail(error as Error);
      }
      if (atOnce && typeof tx.commit === 'function') {
        committing = true;
        tx.commit();
      }
    });
  }

  prepare(): Promise<void> {
    return this.db().then(() => undefined);
  }

  /** Reads each file's metadata and chunks, all in one transaction. */
  private readFiles(names: readonly string[]): Promise<Map<string, FileRead>> {
    const read = new Map<string, FileRead>();
    return this.transact('readonly', (files, chunks) => {
      for (const name of names) {
        const meta = files.getKey(name);
        const values = chunks.getAll(chunkRange(name));
        const keys = chunks.getAllKeys(chunkRange(name));
        // Requests on a store answer in the order made: the other two have answered by now.
        keys.onsuccess = () =>
          read.set(name, fileRead(meta.result !== undefined, values.result as unknown[], keys.result));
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
    if (this.unnoted.has(name)) return Promise.resolve(true);
    const read = this.readAhead?.get(name);
    if (read) return Promise.resolve(read.exists);
    let found = false;
    return this.transact('readonly', (files) => {
      const request = files.getKey(name);
      request.onsuccess = () => (found = request.result !== undefined);
    }).then(() => found);
  }

  async openFile(name: string): Promise<BoxFile> {
    // A box reads its whole file as soon as it opens it: both in one round trip.
    const read = this.takeReadAhead(name) ?? (await this.readFiles([name])).get(name)!;
    if (!read.exists && !this.unnoted.has(name)) throw new Error(`No such file: ${name}`);
    /** The file as this handle last saw it: read at opening, then as its own writes left it. */
    let known: FileState = read;
    const changedBehind = () => new BoxFileChangedError(`${name} was written by another tab`);
    // For the read that follows at once; a later one, or one after a change, reads afresh.
    let opened: ArrayBuffer[] | null = read.parts;
    setTimeout(() => (opened = null), 0);
    return {
      readAll: async () => {
        if (!opened) return join((await this.readFiles([name])).get(name)!.parts);
        const bytes = join(opened);
        opened = null;
        return bytes;
      },
      // The file as an append leaves it is taken as it starts, so that one started before it
      // settles follows it, and is told when it did not land where expected.
      ordersAppends: true,
      append: (bytes) => {
        opened = null;
        const before = known;
        const at = before.damagedFrom ?? before.lastChunk + 1;
        const key = [name, at, this.writer];
        const after: FileState = {
          size: before.size + bytes.length,
          lastKey: keyText(key),
          lastChunk: at,
          damagedFrom: undefined,
        };
        known = after;
        const write = (files: IDBObjectStore, chunks: IDBObjectStore, fail: (error: Error) => void) => {
          // Answered before the put below lands: whether the file is as this page last saw it.
          const last = chunks.openKeyCursor(chunkRange(name), 'prev');
          last.onsuccess = () => {
            if (keyText(last.result?.key) !== before.lastKey) fail(changedBehind());
          };
          if (before.damagedFrom !== undefined)
            chunks.delete(IDBKeyRange.bound([name, at], [name, Infinity]));
          chunks.put(copyOf(bytes), key);
          files.put({ size: after.size, nextChunk: at + 1 } satisfies FileMeta, name);
        };
        return this.transact('readwrite', write, { atOnce: true }).catch((error: unknown) => {
          // Not where this page expected it, or not at all: the box reads the file again.
          if (known === after) known = before;
          throw error;
        });
      },
      truncate: async (length) => {
        opened = null;
        let size = 0;
        await this.transact('readwrite', (files, chunks, fail) => {
          const values = chunks.getAll(chunkRange(name));
          const keys = chunks.getAllKeys(chunkRange(name));
          keys.onsuccess = () => {
            const now = fileRead(true, values.result as unknown[], keys.result);
            // Another writer's chunk may sit anywhere among this page's: the sizes tell.
            if (now.lastKey !== known.lastKey || now.size !== known.size) return fail(changedBehind());
            const kept = join(now.parts).slice(0, length);
            size = kept.length;
            chunks.delete(allChunks(name));
            chunks.put(kept.buffer, [name, 0]);
            files.put({ size, nextChunk: 1 } satisfies FileMeta, name);
          };
        });
        known = { size, lastKey: keyText([name, 0]), lastChunk: 0, damagedFrom: undefined };
      },
      close: async () => {},
    };
  }

  /**
   * A profile already at its quota opens the database but has no room for a box's first, empty
   * file: that file is held by the page instead, so the app starts, the status says that nothing
   * is kept, and the first append that finds room writes the file.
   */
  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.readAhead?.delete(name);
    try {
      await this.transact('readwrite', (files, chunks) => {
        chunks.delete(allChunks(name));
        chunks.put(copyOf(bytes), [name, 0]);
        files.put({ size: bytes.length, nextChunk: 1 } satisfies FileMeta, name);
      });
      this.unnoted.delete(name);
    } catch (error) {
      if (bytes.length > 0 || !isQuotaError(error)) throw error;
      this.unnoted.add(name);
    }
  }

  rename(from: string, to: string): Promise<void> {
    this.readAhead?.delete(from);
    this.readAhead?.delete(to);
    // One the page holds is not in the database to rename: that fails as for any missing file.
    this.unnoted.delete(from);
    this.unnoted.delete(to);
    return this.transact('readwrite', (files, chunks, fail) => {
      const meta = files.getKey(from);
      const values = chunks.getAll(chunkRange(from));
      const keys = chunks.getAllKeys(chunkRange(from));
      keys.onsuccess = () => {
        if (meta.result === undefined) return fail(new Error(`No such file: ${from}`));
        const { parts, size } = fileRead(true, values.result as unknown[], keys.result);
        chunks.delete(allChunks(to));
        chunks.delete(allChunks(from));
        files.delete(from);
        files.put({ size, nextChunk: 1 } satisfies FileMeta, to);
        chunks.put(join(parts).slice().buffer, [to, 0]);
      };
    });
  }

  remove(name: string): Promise<void> {
    this.readAhead?.delete(name);
    this.unnoted.delete(name);
    return this.transact('readwrite', (files, chunks) => {
      chunks.delete(allChunks(name));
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
    onAppHidden(save);
  }
}

/** The chunks a file is read from. */
function chunkRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, 0], [name, Infinity]);
}

/** Every chunk under a file's name, those an earlier version numbered below 0 included. */
function allChunks(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, -Infinity], [name, Infinity]);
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
