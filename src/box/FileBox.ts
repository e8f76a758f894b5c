import { joinBytes } from '@/lib/joinBytes';
import type { CrashReporter } from '@/platform/crash';

import {
  type BoxFile,
  BoxFileChangedError,
  BoxLockedError,
  type BoxStorage,
  type StorageLock,
} from './backend/BoxStorage';
import type { BoxFileNames } from './boxFileNames';
import { BoxIndex, type FrameRef } from './BoxIndex';
import { FrameEncoder, frameIsSound, maxIntegerKey, scanFrames } from './frameCodec';
import { restoreBoxFiles } from './restoreBoxFiles';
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
  /** How many of the box's changes are on the device once the batch is. */
  upTo: number;
  /** Its append, where it was started ahead of the writes before it (see {@link FileBox.flush}). */
  started?: Promise<void>;
}

const emptyBatch = (): Batch => ({ frames: [], refs: [], changes: [], upTo: 0 });

/** A caller of {@link FileBox.written}, waiting for the changes made up to `upTo` to reach the device. */
interface Waiter {
  readonly upTo: number;
  readonly resolve: () => void;
  /** Told once, when a write of those changes fails or must wait for the files. */
  waiting: (() => void) | undefined;
}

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
  /** Where the box says it has restored a compacted file. */
  readonly print: (message: string) => void;
  readonly onClosed: () => void;
}

/**
 * A box over one data file. Reads are served from memory; writes go to the file in the order
 * they were made, one append per turn of the event loop, and never reject: a failed write is
 * reported, kept for the next attempt, and the box goes on ({@link written} tells when changes
 * have reached the device). While another tab holds the file, writes wait; when it comes back,
 * or when another tab turns out to have written to the file, the box reads the file afresh, lays
 * its own waiting changes over it and writes them. The file is cut or replaced only by a step a
 * killed process cannot leave halfway: a cut in place where the storage has one, otherwise the
 * kept bytes written to the compaction file and renamed over the data file.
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
  /** The change that clear was. */
  private clearUpTo = 0;
  /** Changes made to the box (puts, deletions, clears), and how many of them are on the device. */
  private made = 0;
  private saved = 0;
  private waiters: Waiter[] = [];
  private reloadQueued = false;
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
    const upTo = ++this.made;
    return this.chain(async () => {
      // A write that was under way when clear() was called may have failed and left frames to retry.
      this.retry = null;
      this.size = 0;
      this.needsCut = true;
      this.clearPending = true;
      this.clearUpTo = upTo;
      if (this.parts.storage.status?.held.value === false) return this.notifyWaiting(upTo);
      await this.cutPending('clear');
    });
  }

  /**
   * Settles once every write made so far has been tried. Where the page can be closed under the
   * box, the waiting writes start at once: a page being closed may not live to see the write under
   * way settle.
   */
  flush(): Promise<void> {
    if (this.retry && !this.openBatch) this.chain(() => this.write(emptyBatch()));
    this.startNow();
    return this.tail;
  }

  /**
   * Settles once every change made so far is on the device, however many tries that takes (never,
   * where the storage keeps nothing). `onWaiting` is told, once, when a write of them fails or must
   * wait for another holder of the files: they stay in the box and are written later.
   */
  written(onWaiting?: () => void): Promise<void> {
    const upTo = this.made;
    if (this.saved >= upTo) return Promise.resolve();
    if (this.parts.storage.volatile) {
      onWaiting?.();
      return new Promise<void>(() => {});
    }
    return new Promise<void>((resolve) => {
      const waiter: Waiter = { upTo, resolve, waiting: onWaiting };
      this.waiters.push(waiter);
      // Changes that a failed write holds, with no write of them on its way, are waiting already.
      if (this.retry && !this.openBatch) this.notifyWaiting(this.retry.upTo);
    });
  }

  /**
   * Cuts off the damaged end that opening found, as soon as the box is made: `bytes` is the file
   * as read. Should the cut fail, it is made before the next append.
   */
  repair(bytes: Uint8Array): Promise<void> {
    return this.chain(async () => {
      try {
        await this.cut(bytes);
        this.needsCut = false;
      } catch (error) {
        this.failed(error, 'cut its damaged end');
      }
    });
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
    this.openBatch.upTo = ++this.made;
    return this.tail;
  }

  /** Starts the waiting batch's append now, where nothing before it is left to be redone. */
  private startNow(): void {
    const batch = this.openBatch;
    if (!batch || !this.file.ordersAppends || this.retry || this.needsCut || this.reloadQueued) return;
    if (this.parts.storage.status?.held.value === false) return;
    this.openBatch = null;
    batch.started = this.file.append(joinBytes(batch.frames));
    // Its outcome is taken when the batch's turn comes.
    batch.started.catch(() => undefined);
  }

  private async write(batch: Batch): Promise<void> {
    if (this.openBatch === batch) this.openBatch = null;
    const retry = this.retry;
    const merged: Batch = retry
      ? {
          frames: [...retry.frames, ...batch.frames],
          refs: [...retry.refs, ...batch.refs],
          changes: [...retry.changes, ...batch.changes],
          upTo: Math.max(retry.upTo, batch.upTo),
        }
      : batch;
    const { frames, refs } = merged;
    if (frames.length === 0) return;
    // Started ahead, alone; where a write before it failed, it is made again with that one's frames.
    const started = merged === batch ? batch.started : undefined;
    if (!started && this.parts.storage.status?.held.value === false) {
      // Refused for certain until the file comes back; then they are written without being asked.
      this.retry = merged;
      return this.notifyWaiting(merged.upTo);
    }
    try {
      if (started) {
        await started;
      } else {
        if (this.needsCut) await this.cutPending();
        await this.file.append(joinBytes(frames));
      }
    } catch (error) {
      this.needsCut = true;
      this.retry = merged;
      this.failed(error, 'write', merged.upTo);
      return;
    }
    this.retry = null;
    for (const ref of refs) {
      ref.offset = this.size;
      this.size += ref.length;
    }
    this.markSaved(merged.upTo);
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
    this.reloadQueued = false;
    const { storage, files } = this.parts;
    let bytes: Uint8Array;
    try {
      const file = await storage.openFile(files.data);
      bytes = await file.readAll();
      await this.attempt(() => this.file.close(), 'close');
      this.file = file;
    } catch (error) {
      this.report(error, 'read its file again');
      if (this.retry) this.notifyWaiting(this.retry.upTo);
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
      await this.cutPending('clear');
    }
    if (this.retry) await this.write(emptyBatch());
  }

  /** Makes the cut a failed write or a clear left waiting; rejects only when asked no `action` to report. */
  private async cutPending(action?: string): Promise<void> {
    try {
      await this.cut();
    } catch (error) {
      if (action === undefined) throw error;
      return this.failed(error, action, this.clearUpTo);
    }
    this.needsCut = false;
    if (this.clearPending) {
      this.clearPending = false;
      this.markSaved(this.clearUpTo);
    }
  }

  /**
   * Cuts the data file to the box's sound bytes: in place where the storage can, otherwise as a
   * compaction replaces the file, so that a kill midway leaves one whole file. `bytes`: the file
   * as last read, when the caller has it.
   */
  private async cut(bytes?: Uint8Array): Promise<void> {
    if (this.file.truncate) return this.file.truncate(this.size);
    const whole = bytes ?? (await this.file.readAll());
    await this.replaceFile(whole.subarray(0, this.size));
  }

  /**
   * Puts `bytes` in place of the data file: written whole to the compaction file, then renamed
   * over the data file. Rejects when the data file still holds the old bytes.
   */
  private async replaceFile(bytes: Uint8Array): Promise<void> {
    const { storage, files, print } = this.parts;
    try {
      await storage.writeFile(files.compaction, bytes);
    } catch (error) {
      // A half-written compaction file is worth nothing, least of all on a full disk.
      await storage.remove(files.compaction).catch(() => undefined);
      throw error;
    }
    await this.file.close();
    let failure: unknown = null;
    try {
      await storage.rename(files.compaction, files.data);
    } catch (error) {
      failure = error;
      // A rename that failed halfway may have left the new file alone: settled as an opening
      // settles them, the data file holds the box again, the old bytes or the new.
      const settled = await restoreBoxFiles(storage, files, print).catch(() => 'unknown');
      if (settled === 'restored') failure = null;
    }
    // Whichever file now holds the data, later writes go to it.
    this.file = await storage.openFile(files.data);
    if (failure !== null) throw failure;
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
    // Taken before the file is read: a put made while it is read must not take its key's written
    // frame out of the copy before its own frame is written. Puts made while this runs may
    // supersede frames it copies; those stay counted.
    const frames = this.index.writtenFrames();
    const dropped = this.index.superseded;
    const bytes = await this.file.readAll();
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
    await this.replaceFile(compacted);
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
      this.failed(error, action);
    }
  }

  /** A write that did not reach the file; the changes up to `upTo` it held are waiting now. */
  private failed(error: unknown, action: string, upTo = 0): void {
    if (error instanceof BoxFileChangedError) this.queueReload();
    // Another holder having the files is no failure: the changes are written when they come back.
    else if (!(error instanceof BoxLockedError)) this.report(error, action);
    this.notifyWaiting(upTo);
  }

  /** Another holder wrote to the file: read it again, and lay this box's waiting changes over it. */
  private queueReload(): void {
    if (this.reloadQueued || this.closing) return;
    this.reloadQueued = true;
    void this.chain(() => this.reload());
  }

  private markSaved(upTo: number): void {
    if (this.parts.storage.volatile) return this.notifyWaiting(upTo);
    this.saved = Math.max(this.saved, upTo);
    if (this.waiters.length === 0) return;
    const done = this.waiters.filter((waiter) => waiter.upTo <= this.saved);
    if (done.length === 0) return;
    this.waiters = this.waiters.filter((waiter) => waiter.upTo > this.saved);
    for (const waiter of done) waiter.resolve();
  }

  private notifyWaiting(upTo: number): void {
    for (const waiter of this.waiters) {
      if (waiter.upTo > upTo || !waiter.waiting) continue;
      const tell = waiter.waiting;
      waiter.waiting = undefined;
      tell();
    }
  }

  private report(error: unknown, action: string): void {
    this.parts.reporter.recordError(error, {
      fatal: false,
      reason: `Box ${this.name} could not ${action} in ${this.parts.storage.location}`,
    });
  }
}
