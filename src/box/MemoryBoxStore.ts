/*
 * Keeps boxes in maps, with no file behind them. The store makes a box when a name is first opened
 * and hands out that same box until the store is closed. A box runs a value through the frame
 * encoder before holding it. Key order is worked out late: a change to the set of keys drops the
 * sorted list, and the next listing sorts again.
 */
import { FrameEncoder } from './frameCodec';
import {
  type Box,
  type BoxKey,
  type BoxRequest,
  type BoxStore,
  type BoxValue,
  defaultKeyComparator,
  type KeyComparator,
  type OpenBoxOptions,
} from './types';

/** A box kept only in memory: for tests, and wherever nothing has to outlive the process. */
export class MemoryBox implements Box {
  private readonly entries = new Map<BoxKey, BoxValue>();
  /**
   * Null means the order is out of date; an empty list is already in order.
   */
  private sortedKeys: BoxKey[] | null = [];
  private nextIntKey = 0;
  private readonly encoder = new FrameEncoder();

  constructor(
    readonly name: string,
    private readonly comparator: KeyComparator = defaultKeyComparator,
  ) {}

  get length(): number {
    return this.entries.size;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  get(key: BoxKey, defaultValue?: BoxValue): BoxValue | undefined {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    // Refuses and keeps what a box file would, so code tested on this box behaves alike on a file.
    const { stored } = this.encoder.encode(key, value);
    // This must come before the set, after which the key would look old. Overwriting a value
    // leaves the order as it was.
    if (!this.entries.has(key)) this.sortedKeys = null;
    this.entries.set(key, stored);
    // After a put at 7 the next add takes 8; a put at 3 then changes nothing. Deleting does not
    // lower it.
    if (typeof key === 'number' && key >= this.nextIntKey) this.nextIntKey = key + 1;
    return Promise.resolve();
  }

  async add(value: BoxValue): Promise<number> {
    const key = this.nextIntKey;
    await this.put(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    if (this.entries.delete(key)) this.sortedKeys = null;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    this.sortedKeys = [];
    this.nextIntKey = 0;
    return Promise.resolve();
  }

  keys(): BoxKey[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(this.comparator);
    // A copy, so that a caller changing the array leaves the kept order alone.
    return [...this.sortedKeys];
  }

  values(): BoxValue[] {
    return this.keys().map((key) => this.entries.get(key) as BoxValue);
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  written(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Box>();

  openBox(name: string, options: OpenBoxOptions = {}): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      // The comparator counts at the first opening; a later one with another comparator gets this
      // box unchanged.
      box = new MemoryBox(name, options.comparator);
      this.boxes.set(name, box);
    }
    return Promise.resolve(box);
  }

  openBoxes(requests: readonly BoxRequest[]): Promise<Box[]> {
    return Promise.all(requests.map(({ name, options }) => this.openBox(name, options)));
  }

  box(name: string): Box {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to open it?`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
    this.boxes.clear();
  }
}
