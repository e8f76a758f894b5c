import { type BoxFile, type BoxStorage, ProcessLocks, type StorageLock } from './BoxStorage';
import type { StorageStatus } from './StorageStatus';

/** Box files held in memory: for a web build rendered where the browser's storage is missing. */
export class MemoryBoxStorage implements BoxStorage {
  readonly location = 'memory';
  /** The files by name; tests read and damage them directly. */
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new ProcessLocks();

  /**
   * `status` and `volatile` where the page stands in memory for a storage it could not have:
   * what it holds goes with the page, so none of it counts as saved.
   */
  constructor(
    readonly status?: StorageStatus,
    readonly volatile = false,
  ) {}

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  exists(name: string): Promise<boolean> {
    return Promise.resolve(this.files.has(name));
  }

  async openFile(name: string): Promise<BoxFile> {
    if (!this.files.has(name)) throw new Error(`No such file: ${name}`);
    return {
      readAll: async () => this.files.get(name)?.slice() ?? new Uint8Array(0),
      append: async (bytes) => {
        const old = this.files.get(name) ?? new Uint8Array(0);
        const grown = new Uint8Array(old.length + bytes.length);
        grown.set(old);
        grown.set(bytes, old.length);
        this.files.set(name, grown);
      },
      truncate: async (length) => {
        this.files.set(name, (this.files.get(name) ?? new Uint8Array(0)).slice(0, length));
      },
      close: async () => {},
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async lock(name: string): Promise<StorageLock> {
    this.locks.take(name);
    this.files.set(name, new Uint8Array(0));
    return {
      release: async () => {
        this.locks.drop(name);
        this.files.delete(name);
      },
    };
  }
}
