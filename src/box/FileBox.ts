import { joinBytes } from '@/lib/joinBytes';
import type { CrashReporter } from '@/platform/crash';

import type { BoxFile, BoxStorage, StorageLock } from './backend/BoxStorage';
import type { BoxFileNames } from './boxFileNames';
import { BoxIndex, type FrameRef } from './BoxIndex';
import { FrameEncoder, frameIsSound, maxIntegerKey, scanFrames } from './frameCodec';
import type { Box, BoxKey, BoxValue, KeyComparator } from './types';

/** More superseded frames than this, and than {@link compactionShare} of the live ones, start a compaction. */
const compactionFloor = 60;
const compactionShare = 0.15;

export const compactionEofMessage = 'Could not compact box: Unexpected EOF.';

/** What one frame does to the box: its key's new value, or `undefined` for a deletion. */
interface Change {
  readonly key: BoxKey;
  readonly value: BoxValue | undefined;
}

/** Frames waiting for one append: every put of one turn of the event loop. */
interface Batch {
  frames: Uint8Array[];
  refs: FrameRef[];
  changes: Change[];
}

const emptyBatch = (): Batch => ({ frames: [], refs: [], changes: [] });

export interface FileBoxParts {
  readonly name: string;
  readonly storage: BoxStorage;
  readonly files: BoxFileNames;
  readonly lock: StorageLock;
  readonly file: BoxFile;
  readonly index: BoxIndex;
  readonly comparator: KeyComparator;
  /** Bytes of sound frames at the start of the file. */
  readonly soundLength: number;
  /** Whether the file may hold bytes past `soundLength` that must go before the next append. */
  readonly needsCut: boolean;
  readonly reporter: CrashReporter;
  readonly onClosed: () => void;
}

/**
 * A box over one data file. Reads are served from memory; writes go to the file in the order
 * they were made, one append per turn of the event loop, and never reject: a failed write is
 * reported, kept for the next attempt, and the box goes on. While another tab holds the file,
 * writes wait; when it comes back, the box reads the file afresh (the other tab wrote to it),
 * lays its own waiting changes over it and writes them.
 */
export class FileBox implements Box {
  readonly name: string;
  private index: BoxIndex;
  private readonly encoder = new FrameEncoder();
  private file: BoxFile;
  private size: number;
  private needsCut: boolean;
  /** Frames of a failed append, written again before the next ones. */
  private retry: Batch | null = null;
  private openBatch: Batch | null = null;
  /** The last write in line; it never rejects. */
  private tail: Promise<void> = Promise.resolve();
  private closing: Promise<void> | null = null;
  /** After a failed compaction, the superseded count at which to try again. */
  private compactAgainAt = 0;
  /** A clear whose cut has not reached the file: what the file holds is no longer the box's. */
  private clearPending = false;
  private readonly unwatch: () => void;

  constructor(private readonly parts: FileBoxParts) {
    this.name = parts.name;
    this.index = parts.index;
    this.file = parts.file;
    this.size = parts.soundLength;
    this.needsCut = parts.needsCut;
    const { status } = parts.storage;
    this.unwatch = status
      ? status.held.subscribe(() => {
          if (status.held.value && !this.closing) void this.chain(() => this.reload());
        })
      : () => {};
  }

  get length(): number {
    return this.index.size;
  }

  containsKey(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey, defaultValue?: BoxValue): BoxValue | undefined {
    const value = this.index.get(key);
    return value === undefined ? defaultValue : value;
  }

  keys(): BoxKey[] {
    return [...this.index.keys()];
  }

  values(): BoxValue[] {
    return this.index.values();
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    this.checkOpen();
    // Encoding first: a key or value that cannot be stored throws before anything changes. Memory
    // keeps what the frame gives back, never the caller's own maps and lists.
    const { frame, stored } = this.encoder.encode(key, value);
    const ref = this.index.put(key, stored, -1, frame.length);
    return this.enqueue(frame, ref, { key, value: stored });
  }

  add(value: BoxValue): Promise<number> {
    const key = this.index.largestIntegerKey + 1;
    if (key > maxIntegerKey) throw new RangeError(`Box ${this.name} has no integer key left`);
    return this.put(key, value).then(() => key);
  }

  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    if (!this.index.holds(key)) return Promise.resolve();
    const frame = this.encoder.deletion(key);
    this.index.delete(key);
    return this.enqueue(frame, { offset: -1, length: frame.length }, { key, value: undefined });
  }

  clear(): Promise<void> {
    this.checkOpen();
    this.index.clear();
    // Frames not yet written belong to what is being cleared.
    if (this.openBatch) Object.assign(this.openBatch, emptyBatch());
    this.openBatch = null;
    this.retry = null;
    this.compactAgainAt = 0;
    return this.chain(async () => {
      // A write that was under way when clear() was called may have failed and left frames to retry.
      this.retry = null;
      this.size = 0;
      this.needsCut = true;
      this.clearPending = true;
      if (this.parts.storage.status?.held.value === false) return;
      try {
        await this.file.truncate(0);
        this.needsCut = this.clearPending = false;
      } catch (error) {
        this.report(error, 'clear');
      }
    });
  }

  flush(): Promise<void> {
    if (this.retry && !this.openBatch) this.chain(() => this.write(emptyBatch()));
    return this.tail;
  }

  /** Rewrites the file with its live frames only, now; rejects when that fails. */
  compact(): Promise<void> {
    this.checkOpen();
    this.openBatch = null;
    let failure: unknown = null;
    return this.chain(async () => {
      try {
        await this.compactNow();
      } catch (error) {
        failure = error;
      }
    }).then(() => {
      if (failure !== null) throw failure;
    });
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.unwatch();
    this.closing = this.flush().then(async () => {
      await this.attempt(() => this.file.close(), 'close');
      await this.attempt(() => this.parts.lock.release(), 'release its lock');
      this.parts.onClosed();
    });
    return this.closing;
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(`Box ${this.name} is closed`);
  }

  private chain(work: () => Promise<void>): Promise<void> {
    this.tail = this.tail.then(work);
    return this.tail;
  }

  private enqueue(frame: Uint8Array, ref: FrameRef, change: Change): Promise<void> {
    if (!this.openBatch) {
      const batch = emptyBatch();
      this.openBatch = batch;
      this.chain(() => this.write(batch));
    }
    this.openBatch.frames.push(frame);
    this.openBatch.refs.push(ref);
    this.openBatch.changes.push(change);
    return this.tail;
  }

  private async write(batch: Batch): Promise<void> {
    if (this.openBatch === batch) this.openBatch = null;
    const retry = this.retry;
    const { frames, refs, changes } = retry
      ? {
          frames: [...retry.frames, ...batch.frames],
          refs: [...retry.refs, ...batch.refs],
          changes: [...retry.changes, ...batch.changes],
        }
      : batch;
    if (frames.length === 0) return;
    if (this.parts.storage.status?.held.value === false) {
      // Refused for certain until the file comes back; then they are written without being asked.
      this.retry = { frames, refs, changes };
      return;
    }
    try {
      if (this.needsCut) {
        await this.file.truncate(this.size);
        this.needsCut = this.clearPending = false;
      }
      await this.file.append(joinBytes(frames));
    } catch (error) {
      this.needsCut = true;
      this.retry = { frames, refs, changes };
      this.report(error, 'write');
      return;
    }
    this.retry = null;
    for (const ref of refs) {
      ref.offset = this.size;
      this.size += ref.length;
    }
    if (this.isCompactionDue()) {
      await this.attempt(async () => {
        try {
          await this.compactNow();
        } catch (error) {
          // Trying again at every write would read the whole file and report again each time.
          this.compactAgainAt = this.index.superseded + compactionFloor;
          throw error;
        }
      }, 'compact');
    }
  }

  /**
   * Back from another tab: the file holds what that tab wrote. Reads it into a new index, lays
   * this tab's unwritten changes over it in the order they were made, and writes them.
   */
  private async reload(): Promise<void> {
    const { storage, files } = this.parts;
    let bytes: Uint8Array;
    try {
      const file = await storage.openFile(files.data);
      bytes = await file.readAll();
      await this.attempt(() => this.file.close(), 'close');
      this.file = file;
    } catch (error) {
      this.report(error, 'read its file again');
      return;
    }
    if (!this.clearPending) {
      const index = new BoxIndex(this.parts.comparator);
      this.size = scanFrames(bytes, index);
      this.needsCut = this.size < bytes.length;
      for (const batch of [this.retry, this.openBatch]) {
        if (!batch) continue;
        batch.refs = batch.changes.map(({ key, value }, i) => {
          const length = batch.frames[i].length;
          if (value !== undefined) return index.put(key, value, -1, length);
          index.delete(key);
          return { offset: -1, length };
        });
      }
      this.index = index;
      this.compactAgainAt = 0;
    } else {
      await this.attempt(async () => {
        await this.file.truncate(0);
        this.needsCut = this.clearPending = false;
      }, 'clear');
    }
    if (this.retry) await this.write(emptyBatch());
  }

  private isCompactionDue(): boolean {
    const { superseded, liveCount } = this.index;
    return (
      superseded > compactionFloor &&
      superseded > compactionShare * liveCount &&
      superseded >= this.compactAgainAt
    );
  }

  private async compactNow(): Promise<void> {
    const { storage, files } = this.parts;
    const bytes = await this.file.readAll();
    const frames = this.index.writtenFrames();
    // Puts made while this runs may supersede frames it copies; those stay counted.
    const dropped = this.index.superseded;
    let total = 0;
    for (const frame of frames) {
      if (frame.offset + frame.length > bytes.length) throw new Error(compactionEofMessage);
      // Only a change made to the file behind the box's back fails this; copying such a frame
      // would move the damage from the end, where opening repairs it, into the middle.
      if (!frameIsSound(bytes, frame.offset, frame.length)) {
        throw new Error(`Could not compact box: the frame at byte ${frame.offset} has changed on disk.`);
      }
      total += frame.length;
    }
    const compacted = new Uint8Array(total);
    const offsets: number[] = [];
    let at = 0;
    for (const frame of frames) {
      compacted.set(bytes.subarray(frame.offset, frame.offset + frame.length), at);
      offsets.push(at);
      at += frame.length;
    }
    await storage.writeFile(files.compaction, compacted);
    await this.file.close();
    try {
      await storage.rename(files.compaction, files.data);
    } finally {
      // Whichever file now holds the data, later writes go to it.
      this.file = await storage.openFile(files.data);
    }
    frames.forEach((frame, i) => (frame.offset = offsets[i]));
    this.size = total;
    this.needsCut = false;
    this.index.superseded -= dropped;
    this.compactAgainAt = 0;
  }

  private async attempt(work: () => Promise<void>, action: string): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.report(error, action);
    }
  }

  private report(error: unknown, action: string): void {
    this.parts.reporter.recordError(error, {
      fatal: false,
      reason: `Box ${this.name} could not ${action} in ${this.parts.storage.location}`,
    });
  }
}
