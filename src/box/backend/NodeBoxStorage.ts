import { type FileHandle, mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import * as zlib from 'node:zlib';

import { setCrc32Implementation } from '../crc32';
import { setUtf8Decoder } from '../utf8';
import { type BoxFile, type BoxStorage, BoxLockedError, ProcessLocks, type StorageLock } from './BoxStorage';

// Present from node 20.15 on.
if (typeof zlib.crc32 === 'function') setCrc32Implementation((bytes) => zlib.crc32(bytes));

// Buffer's UTF-8 decoding gives what TextDecoder gives with ignoreBOM, malformed bytes alike, at
// less cost a call and without a view of each text: one Buffer serves every text of a file read.
const buffers = new WeakMap<ArrayBufferLike, Buffer>();
setUtf8Decoder((bytes, start, end) => {
  let buffer = buffers.get(bytes.buffer);
  if (buffer === undefined) {
    buffer = Buffer.from(bytes.buffer);
    buffers.set(bytes.buffer, buffer);
  }
  return buffer.toString('utf8', bytes.byteOffset + start, bytes.byteOffset + end);
});

const processLocks = new ProcessLocks();

/** Box files in a folder of the local disk: tests, tools and the benchmark. */
export class NodeBoxStorage implements BoxStorage {
  readonly location: string;
  private prepared: Promise<void> | null = null;

  constructor(directory: string) {
    this.location = resolve(directory);
  }

  private path(name: string): string {
    return join(this.location, name);
  }

  prepare(): Promise<void> {
    this.prepared ??= mkdir(this.location, { recursive: true }).then(
      () => undefined,
      (error: unknown) => {
        this.prepared = null;
        throw error;
      },
    );
    return this.prepared;
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async openFile(name: string): Promise<BoxFile> {
    const handle = await open(this.path(name), 'r+');
    try {
      return new NodeBoxFile(handle, (await handle.stat()).size);
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await open(this.path(name), 'w');
    try {
      await writeFully(handle, bytes, 0);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  /**
   * fs has no advisory locks, so the lock file holds its owner's process id. A file left by a
   * process that has ended, or an empty one, is taken over.
   */
  async lock(name: string): Promise<StorageLock> {
    const path = this.path(name);
    processLocks.take(path);
    try {
      const owner = await readOwner(path);
      if (owner !== undefined && owner !== process.pid && isRunning(owner)) {
        throw new BoxLockedError(`${path} is held by process ${owner}`);
      }
      await writeFile(path, String(process.pid));
    } catch (error) {
      processLocks.drop(path);
      throw error;
    }
    return {
      release: async () => {
        processLocks.drop(path);
        await rm(path, { force: true });
      },
    };
  }
}

class NodeBoxFile implements BoxFile {
  constructor(
    private readonly handle: FileHandle,
    private size: number,
  ) {}

  /** Reads as far as this handle has written; an end cut off behind its back shows as a shorter result. */
  async readAll(): Promise<Uint8Array> {
    const size = this.size;
    const bytes = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await this.handle.read(bytes, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === size ? bytes : bytes.subarray(0, done);
  }

  async append(bytes: Uint8Array): Promise<void> {
    // Written at the size this handle knows, so a torn earlier write is overwritten, not followed.
    await writeFully(this.handle, bytes, this.size);
    this.size += bytes.length;
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
    this.size = length;
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

async function writeFully(handle: FileHandle, bytes: Uint8Array, position: number): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
    done += bytesWritten;
  }
}

async function readOwner(path: string): Promise<number | undefined> {
  try {
    const pid = Number.parseInt(await readFile(path, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch (error) {
    if (isCode(error, 'ENOENT')) return undefined;
    throw error;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isCode(error, 'EPERM');
  }
}

function isCode(error: unknown, code: string): boolean {
  return (error as { code?: unknown } | null)?.code === code;
}
