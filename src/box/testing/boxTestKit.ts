import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buf as crc32 } from 'crc-32';

import type { BoxFile, BoxStorage, StorageLock } from '@/box/backend/BoxStorage';
import { MemoryBoxStorage } from '@/box/backend/MemoryBoxStorage';
import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { StorageStatus } from '@/box/backend/StorageStatus';
import { FileBoxStore } from '@/box/FileBoxStore';
import type { OpenBoxOptions } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

/** A fresh folder for each test, removed after it. */
export function tempDirPerTest(): () => string {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'box-test-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return () => dir;
}

type Operation = 'append' | 'truncate' | 'writeFile' | 'rename' | 'openFile';

/** Node storage that counts appends and can be told to fail, or to run code before, the next operations of a kind. */
export class InstrumentedStorage implements BoxStorage {
  readonly inner: NodeBoxStorage;
  appends = 0;
  private readonly failures = new Map<Operation, number>();
  private readonly actions = new Map<Operation, () => void>();

  constructor(directory: string) {
    this.inner = new NodeBoxStorage(directory);
  }

  get location(): string {
    return this.inner.location;
  }

  failNext(operation: Operation, times = 1): void {
    this.failures.set(operation, times);
  }

  /** Runs `action` when the next operation of the kind starts. */
  beforeNext(operation: Operation, action: () => void): void {
    this.actions.set(operation, action);
  }

  private check(operation: Operation): void {
    const action = this.actions.get(operation);
    this.actions.delete(operation);
    action?.();
    const left = this.failures.get(operation) ?? 0;
    if (left > 0) {
      this.failures.set(operation, left - 1);
      throw new Error(`${operation} failed on purpose`);
    }
  }

  prepare(): Promise<void> {
    return this.inner.prepare();
  }

  exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }

  async openFile(name: string): Promise<BoxFile> {
    this.check('openFile');
    const file = await this.inner.openFile(name);
    return {
      readAll: () => file.readAll(),
      append: async (bytes) => {
        this.appends++;
        this.check('append');
        await file.append(bytes);
      },
      truncate: async (length) => {
        this.check('truncate');
        await file.truncate!(length);
      },
      close: () => file.close(),
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.check('writeFile');
    await this.inner.writeFile(name, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    await this.inner.rename(from, to);
  }

  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }

  lock(name: string): Promise<StorageLock> {
    return this.inner.lock(name);
  }
}

/** A store over `dir` whose reports and printed messages a test can read. */
export function testStore(dir: string, storage: BoxStorage = new NodeBoxStorage(dir)) {
  const reporter = new MemoryCrashReporter();
  const printed: string[] = [];
  const store = new FileBoxStore(storage, { reporter, print: (message) => printed.push(message) });
  return { store, reporter, printed };
}

/** Opens `name` in a new store, as the next start would; the test closes the store when it has read it. */
export async function reopen(dir: string, name: string, options?: OpenBoxOptions) {
  const opened = testStore(dir);
  const box = await opened.store.openBox(name, options);
  return { ...opened, box };
}

export function readBytes(dir: string, file: string): Uint8Array {
  return new Uint8Array(readFileSync(join(dir, file)));
}

export function writeBytes(dir: string, file: string, bytes: Uint8Array): void {
  writeFileSync(join(dir, file), bytes);
}

/** A frame around raw key and value bytes, with a correct length and checksum. */
export function rawFrame(body: number[]): Uint8Array {
  const bytes = Buffer.alloc(body.length + 8);
  bytes.writeUInt32LE(bytes.length, 0);
  bytes.set(body, 4);
  bytes.writeUInt32LE(crc32(bytes.subarray(0, -4)) >>> 0, bytes.length - 4);
  return new Uint8Array(bytes);
}

/** Memory storage whose appends the device refuses while `full` is set, as a full quota does. */
export class RefusingStorage extends MemoryBoxStorage {
  full = true;
  /** What the store asked to run when the page is about to go. */
  save = () => {};

  constructor() {
    super(new StorageStatus());
  }

  override async openFile(name: string) {
    const file = await super.openFile(name);
    return {
      ...file,
      append: async (bytes: Uint8Array) => {
        if (this.full) {
          this.status!.refused.value = true;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        await file.append(bytes);
      },
    };
  }

  onLeaving(save: () => void): void {
    this.save = save;
  }
}
