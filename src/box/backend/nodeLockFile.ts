import { randomBytes } from 'node:crypto';
import type { BigIntStats } from 'node:fs';
import { type FileHandle, open, rename, rm } from 'node:fs/promises';

import { BoxLockedError } from './BoxStorage';
import { processStart } from './processStart';

/**
 * Node has no advisory file locks, so a lock is a file created exclusively, naming its owner by
 * pid and start time. It is stale when that process has ended, or when the pid now belongs to a
 * process that started at another time; a stale lock is set aside and the creation tried again.
 */

/** A file without its whole record may be one a contender has just created and is writing. */
const writingGraceMs = 2000;
const retryMs = 20;
/** Contenders that keep setting aside each other's stale locks give up after this many rounds. */
const maxRounds = 200;

interface Owner {
  readonly pid: number;
  readonly start: string;
}

type Verdict =
  | { readonly kind: 'held'; readonly pid: number }
  | { readonly kind: 'stale'; readonly found: LockFile }
  | { readonly kind: 'writing' }
  | { readonly kind: 'gone' };

let ownOwner: Promise<Owner> | undefined;

function ownRecord(): Promise<Owner> {
  ownOwner ??= processStart(process.pid).then((start) => ({ pid: process.pid, start: start ?? '-' }));
  return ownOwner;
}

/** The text of a lock file owned by the process `pid` that started at `start`. */
export function lockRecord(pid: number, start: string): string {
  return `${pid}\n${start}\n`;
}

/** Creates the lock file at `path`, or rejects with {@link BoxLockedError}; answers its release. */
export async function takeLockFile(path: string): Promise<() => Promise<void>> {
  const owner = await ownRecord();
  const record = lockRecord(owner.pid, owner.start);
  for (let round = 0; round < maxRounds; round++) {
    const created = await create(path, record);
    if (created) return () => releaseIfOwn(path, created, record);
    const verdict = await judge(path, owner);
    if (verdict.kind === 'held') throw new BoxLockedError(`${path} is held by process ${verdict.pid}`);
    if (verdict.kind === 'writing') await new Promise((resolve) => setTimeout(resolve, retryMs));
    else if (verdict.kind === 'stale') await setAside(path, verdict.found);
  }
  throw new BoxLockedError(`${path} could not be taken: other processes keep replacing it`);
}

/** Opens `path`, or answers null when that fails with `expected`: EEXIST for a creation, ENOENT for a read. */
async function openUnless(path: string, flags: 'wx' | 'r', expected: string): Promise<FileHandle | null> {
  try {
    return await open(path, flags);
  } catch (error) {
    if (isCode(error, expected)) return null;
    throw error;
  }
}

async function create(path: string, record: string): Promise<BigIntStats | null> {
  const handle = await openUnless(path, 'wx', 'EEXIST');
  if (handle === null) return null;
  let file: BigIntStats;
  try {
    await handle.writeFile(record);
    file = await handle.stat({ bigint: true });
  } catch (error) {
    await handle.close().catch(() => undefined);
    await rm(path, { force: true });
    throw error;
  }
  await handle.close();
  return file;
}

interface LockFile {
  readonly file: BigIntStats;
  readonly text: string;
}

/** The lock file's identity and text as one read of one file, or null when there is none. */
async function read(path: string): Promise<LockFile | null> {
  const handle = await openUnless(path, 'r', 'ENOENT');
  if (handle === null) return null;
  try {
    return { file: await handle.stat({ bigint: true }), text: await handle.readFile('utf8') };
  } finally {
    await handle.close();
  }
}

async function judge(path: string, own: Owner): Promise<Verdict> {
  const found = await read(path);
  if (found === null) return { kind: 'gone' };
  const { file, text } = found;
  const match = /^(\d+)\n([^\n]+)\n$/.exec(text);
  if (!match) {
    // Empty lock files are what earlier installations leave; only a fresh one may be mid-write.
    const young = Date.now() - Number(file.mtimeMs) < writingGraceMs;
    return young ? { kind: 'writing' } : { kind: 'stale', found };
  }
  const pid = Number(match[1]);
  const start = match[2];
  // This process's own, left by a release that failed: its in-process lock says it is free.
  if (pid === own.pid && start === own.start) return { kind: 'stale', found };
  const running = await processStart(pid);
  if (running === null) return { kind: 'stale', found };
  // Where the system tells no start times, a running pid has to count as the owner.
  if (running !== undefined && running !== start) return { kind: 'stale', found };
  return { kind: 'held', pid };
}

/**
 * Moves the stale file out of the way. The move is atomic, but the judgement came before it: if
 * another contender replaced the stale file meanwhile, the moved file is its fresh lock, and it
 * goes back.
 */
async function setAside(path: string, stale: LockFile): Promise<void> {
  const aside = `${path}.stale-${process.pid}-${randomBytes(4).toString('hex')}`;
  try {
    await rename(path, aside);
  } catch (error) {
    if (isCode(error, 'ENOENT')) return;
    throw error;
  }
  const moved = await read(aside);
  if (moved === null) return;
  if (sameLock(moved, stale)) await rm(aside, { force: true });
  else await rename(aside, path);
}

/** Removes the lock file only while it is still the one this owner created. */
async function releaseIfOwn(path: string, created: BigIntStats, record: string): Promise<void> {
  const found = await read(path);
  if (found !== null && sameLock(found, { file: created, text: record })) await rm(path, { force: true });
}

// A file system may give a new file the number of one just removed, so the number alone does
// not tell the stale lock from the fresh one that replaced it; the text and time of writing do.
function sameLock(a: LockFile, b: LockFile): boolean {
  return (
    a.file.ino === b.file.ino &&
    a.file.dev === b.file.dev &&
    a.file.mtimeNs === b.file.mtimeNs &&
    a.text === b.text
  );
}

function isCode(error: unknown, code: string): boolean {
  return (error as { code?: unknown } | null)?.code === code;
}
