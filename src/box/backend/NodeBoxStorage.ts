import { constants } from 'node:fs';
import { type FileHandle, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import * as zlib from 'node:zlib';

import { setCrc32Implementation } from '@/box/crc32';
import { setUtf8Decoder } from '@/lib/utf8';

import { type BoxFile, type BoxStorage, ProcessLocks, type StorageLock } from './BoxStorage';
import { takeLockFile } from './nodeLockFile';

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
    // Appending mode: every write lands at the file's real end, whatever else has written to it.
    return new NodeBoxFile(await open(this.path(name), constants.O_RDWR | constants.O_APPEND));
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

  /** An exclusively created lock file naming this process; see {@link takeLockFile}. */
  async lock(name: string): Promise<StorageLock> {
    const path = this.path(name);
    processLocks.take(path);
    let release: () => Promise<void>;
    try {
      release = await takeLockFile(path);
    } catch (error) {
      processLocks.drop(path);
      throw error;
    }
    return {
      release: async () => {
        try {
          await release();
        } finally {
          processLocks.drop(path);
        }
      },
    };
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async readAll(): Promise<Uint8Array> {
    const size = (await this.handle.stat()).size;
    const bytes = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await this.handle.read(bytes, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === size ? bytes : bytes.subarray(0, done);
  }

  append(bytes: Uint8Array): Promise<void> {
    return writeFully(this.handle, bytes, null);
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** Writes all of `bytes` from `position`, or at the end in appending mode (null). */
async function writeFully(handle: FileHandle, bytes: Uint8Array, position: number | null): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const at = position === null ? null : position + done;
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, at);
    done += bytesWritten;
  }
}

function isCode(error: unknown, code: string): boolean {
  return (error as { code?: unknown } | null)?.code === code;
}
