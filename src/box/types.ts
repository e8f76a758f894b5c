import type { StorageStatus } from './backend/StorageStatus';

/** A key of a box: a whole number from 0 to 2^32-1, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/**
 * A date-time as boxes keep it: milliseconds since the epoch and whether it was taken in UTC.
 * JavaScript dates carry no such flag, and files written by earlier installations rely on it.
 */
export class BoxDateTime {
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static utc(date: Date): BoxDateTime {
    return new BoxDateTime(date.getTime(), true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  equals(other: unknown): boolean {
    return other instanceof BoxDateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }
}

export type BoxValue = null | boolean | number | string | BoxDateTime | BoxMap | BoxValue[];
export interface BoxMap {
  [key: string]: BoxValue;
}

/** Orders two keys: negative when `a` comes first. */
export type KeyComparator = (a: BoxKey, b: BoxKey) => number;

export interface Box {
  readonly name: string;
  readonly length: number;
  containsKey(key: BoxKey): boolean;
  /** The stored value, or `undefined` when the key is absent. */
  get(key: BoxKey, defaultValue?: BoxValue): BoxValue | undefined;
  /** Visible to every following read at once; the promise settles when the device write is done. */
  put(key: BoxKey, value: BoxValue): Promise<void>;
  /** Stores under the next integer key and answers that key. */
  add(value: BoxValue): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  /** Empties the box; integer keys start again at 0. */
  clear(): Promise<void>;
  /** Keys in the box's order. */
  keys(): BoxKey[];
  /** Values in key order. */
  values(): BoxValue[];
  /** Settles when every write made so far has been tried, whether or not it reached the device. */
  flush(): Promise<void>;
  /**
   * Settles once every change made so far has reached the device, however many tries that takes;
   * `onWaiting` is told, once, when a write of them fails or must wait for the files (they stay in
   * the box and are written later). Where the storage keeps nothing, it never settles.
   */
  written(onWaiting?: () => void): Promise<void>;
  close(): Promise<void>;
}

export interface OpenBoxOptions {
  comparator?: KeyComparator;
}

/** A box to open, and how. */
export interface BoxRequest {
  readonly name: string;
  readonly options?: OpenBoxOptions;
}

export interface BoxStore {
  /** Where the store's files can be taken away or refused, what it may do now. */
  readonly status?: StorageStatus;
  /** Takes the files back from another tab and settles once every waiting write is done. */
  takeBack?(): Promise<void>;
  openBox(name: string, options?: OpenBoxOptions): Promise<Box>;
  /** Opens the boxes together, in the order asked; one that fails to open fails the whole. */
  openBoxes(requests: readonly BoxRequest[]): Promise<Box[]>;
  /** An open box by name; opening is `init`'s job, so a box that is not open is a programming error. */
  box(name: string): Box;
  isOpen(name: string): boolean;
  close(): Promise<void>;
}

/** Integers by value before texts by UTF-16 code units, as the store's default order. */
export const defaultKeyComparator: KeyComparator = (a, b) => {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
};

export const descendingKeyComparator: KeyComparator = (a, b) => defaultKeyComparator(b, a);
