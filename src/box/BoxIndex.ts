import { type FrameVisitor, readValue } from './frameCodec';
import type { BoxKey, BoxValue, KeyComparator } from './types';

/** Where a frame lies in the data file; `offset` is -1 until the frame has been written. */
export interface FrameRef {
  offset: number;
  readonly length: number;
}

interface Entry {
  value: BoxValue;
  /** The value's bytes in the file as read, until the value is first asked for. */
  raw: Uint8Array | null;
  frame: FrameRef;
}

/**
 * A box's entries and the frames that hold them. Reading a file and writing to a box change it
 * by the same rules, so what is in memory is always what the file says.
 */
export class BoxIndex implements FrameVisitor {
  private readonly entries = new Map<BoxKey, Entry>();
  /** Sound frames whose value cannot be read: hidden, yet kept through compaction. */
  private readonly unreadableFrames = new Map<BoxKey, FrameRef>();
  /** Frames in the file that later frames have replaced or deleted. */
  superseded = 0;
  largestIntegerKey = -1;
  /** Keys in the box's order; built on first use, then kept up to date. */
  private order: BoxKey[] | null = null;

  constructor(private readonly comparator: KeyComparator) {}

  get size(): number {
    return this.entries.size;
  }

  /** Live frames: what a compaction keeps. */
  get liveCount(): number {
    return this.entries.size + this.unreadableFrames.size;
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Whether the file holds a live frame of `key`, readable or not. */
  holds(key: BoxKey): boolean {
    return this.entries.has(key) || this.unreadableFrames.has(key);
  }

  get(key: BoxKey): BoxValue | undefined {
    const entry = this.entries.get(key);
    return entry && valueOf(entry);
  }

  put(key: BoxKey, value: BoxValue, offset: number, length: number): FrameRef {
    return this.set(key, value, null, offset, length);
  }

  found(key: BoxKey, raw: Uint8Array, offset: number, length: number): void {
    this.set(key, null, raw, offset, length);
  }

  private set(
    key: BoxKey,
    value: BoxValue,
    raw: Uint8Array | null,
    offset: number,
    length: number,
  ): FrameRef {
    const frame = { offset, length };
    const entry = this.entries.get(key);
    if (entry) {
      this.superseded++;
      entry.value = value;
      entry.raw = raw;
      entry.frame = frame;
    } else {
      if (this.unreadableFrames.delete(key)) this.superseded++;
      this.entries.set(key, { value, raw, frame });
      if (this.order) insertSorted(this.order, key, this.comparator);
    }
    this.raise(key);
    return frame;
  }

  delete(key: BoxKey): void {
    this.forget(key);
    this.raise(key);
  }

  unreadable(key: BoxKey | undefined, offset: number, length: number): void {
    if (key === undefined) {
      // Without a key nothing can replace it, so it counts as dead from the start.
      this.superseded++;
      return;
    }
    this.forget(key);
    this.unreadableFrames.set(key, { offset, length });
    this.raise(key);
  }

  clear(): void {
    this.entries.clear();
    this.unreadableFrames.clear();
    this.order = [];
    this.superseded = 0;
    this.largestIntegerKey = -1;
  }

  keys(): readonly BoxKey[] {
    this.order ??= sorted([...this.entries.keys()], this.comparator);
    return this.order;
  }

  values(): BoxValue[] {
    return this.keys().map((key) => valueOf(this.entries.get(key) as Entry));
  }

  /** Live frames that are in the file, in file order. */
  writtenFrames(): FrameRef[] {
    const frames: FrameRef[] = [];
    for (const entry of this.entries.values()) if (entry.frame.offset >= 0) frames.push(entry.frame);
    for (const frame of this.unreadableFrames.values()) if (frame.offset >= 0) frames.push(frame);
    return frames.sort((a, b) => a.offset - b.offset);
  }

  private forget(key: BoxKey): void {
    if (this.entries.delete(key)) {
      this.superseded++;
      if (this.order) removeSorted(this.order, key, this.comparator);
    } else if (this.unreadableFrames.delete(key)) {
      this.superseded++;
    }
  }

  private raise(key: BoxKey): void {
    if (typeof key === 'number' && key > this.largestIntegerKey) this.largestIntegerKey = key;
  }
}

function valueOf(entry: Entry): BoxValue {
  if (entry.raw) {
    entry.value = readValue(entry.raw);
    entry.raw = null;
  }
  return entry.value;
}

/**
 * A file is mostly written in key order, or against it for a descending box, so an order found by
 * one pass saves the sort's many comparator calls: on an engine without a JIT they are most of it.
 */
function sorted(keys: BoxKey[], comparator: KeyComparator): BoxKey[] {
  let ascending = true;
  // Strictly: the sort keeps equal keys in file order, which a reverse would not.
  let descending = true;
  for (let i = 1; i < keys.length && (ascending || descending); i++) {
    const order = comparator(keys[i - 1], keys[i]);
    if (order > 0) ascending = false;
    else descending = false;
  }
  if (ascending) return keys;
  return descending ? keys.reverse() : keys.sort(comparator);
}

function lowerBound(keys: BoxKey[], key: BoxKey, comparator: KeyComparator): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comparator(keys[middle], key) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertSorted(keys: BoxKey[], key: BoxKey, comparator: KeyComparator): void {
  keys.splice(lowerBound(keys, key, comparator), 0, key);
}

function removeSorted(keys: BoxKey[], key: BoxKey, comparator: KeyComparator): void {
  // A comparator may call distinct keys equal, so look through the run of equals for this one.
  for (let i = lowerBound(keys, key, comparator); i < keys.length; i++) {
    if (keys[i] === key) {
      keys.splice(i, 1);
      return;
    }
    if (comparator(keys[i], key) !== 0) return;
  }
}
