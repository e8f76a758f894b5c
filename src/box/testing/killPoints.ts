import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BoxFile, BoxStorage, StorageLock } from '@/box/backend/BoxStorage';
import { ProcessLocks } from '@/box/backend/BoxStorage';
import { expoBoxDirectory, ExpoBoxStorage } from '@/box/backend/ExpoBoxStorage';
import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { FileBoxStore } from '@/box/FileBoxStore';
import { FrameEncoder } from '@/box/frameCodec';
import type { Box, BoxKey, BoxMap, BoxValue } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { Killed, KillSwitch } from './killSwitch';
import { MemoryDisk, memoryExpoFileSystem } from './memoryExpoFileSystem';

/** A backend whose process can be killed at any step of its writes, and started again on the same disk. */
export interface KillBackend {
  readonly name: string;
  /** A fresh disk holding `bytes` as the data file `file`. */
  prepare(file: string, bytes: Uint8Array): void;
  /** The storage of a new process on that disk, which `kill` ends at one of its steps. */
  process(kill: KillSwitch): BoxStorage;
  /** What outlives a killed process and the next must not trip on (node's lock file naming it). */
  bury(): Promise<void>;
  dispose(): void;
}

/** The phone's storage over the in-memory file module, which offers no sync, as the real one. */
export function phoneBackend(): KillBackend {
  let disk = new MemoryDisk();
  return {
    name: 'phone (expo-file-system)',
    prepare(file, bytes) {
      disk = new MemoryDisk();
      disk.write(file, bytes);
    },
    process(kill) {
      const { fileSystem } = memoryExpoFileSystem({ disk, kill });
      // A process of its own: the killed one never let go of its locks.
      return new ExpoBoxStorage(expoBoxDirectory('', fileSystem), fileSystem, new ProcessLocks());
    },
    bury: async () => {},
    dispose() {},
  };
}

/** Node's storage on a real folder, each write split where a kill could split it. */
export function nodeBackend(): KillBackend {
  let dir = '';
  const locks: StorageLock[] = [];
  const files: BoxFile[] = [];
  return {
    name: 'node (fs)',
    prepare(file, bytes) {
      if (dir) rmSync(dir, { recursive: true, force: true });
      dir = mkdtempSync(join(tmpdir(), 'box-kill-'));
      writeFileSync(join(dir, file), bytes);
    },
    process(kill) {
      return new KillableNodeStorage(new NodeBoxStorage(dir), kill, locks, files);
    },
    // The lock file names this very process, which a real restart would find ended; the files it
    // had open the system would have closed.
    bury: async () => {
      await Promise.all(locks.splice(0).map((lock) => lock.release()));
      await Promise.all(files.splice(0).map((file) => file.close().catch(() => undefined)));
    },
    dispose() {
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Node's storage with each operation cut where a killed process could leave it: a file written
 * whole is opened for writing (emptied), then half written, then whole; an append lands in two
 * halves; a cut, a rename and a removal are one step each.
 */
class KillableNodeStorage implements BoxStorage {
  constructor(
    private readonly inner: NodeBoxStorage,
    private readonly kill: KillSwitch,
    private readonly locks: StorageLock[],
    private readonly opened: BoxFile[],
  ) {}

  get location(): string {
    return this.inner.location;
  }

  private named(name: string, what: string): string {
    return `${name}: ${what}`;
  }

  prepare(): Promise<void> {
    this.kill.alive();
    return this.inner.prepare();
  }

  exists(name: string): Promise<boolean> {
    this.kill.alive();
    return this.inner.exists(name);
  }

  async openFile(name: string): Promise<BoxFile> {
    this.kill.alive();
    const file = await this.inner.openFile(name);
    this.opened.push(file);
    const { kill } = this;
    return {
      readAll: () => {
        kill.alive();
        return file.readAll();
      },
      append: async (bytes) => {
        kill.alive();
        const half = bytes.length >> 1;
        if (half > 0) {
          await file.append(bytes.subarray(0, half));
          kill.step(this.named(name, 'append, half'));
        }
        await file.append(bytes.subarray(half));
        kill.step(this.named(name, 'append, whole'));
      },
      truncate: async (length) => {
        kill.alive();
        await file.truncate!(length);
        kill.step(this.named(name, `cut to ${length} bytes`));
      },
      close: async () => {
        this.opened.splice(this.opened.indexOf(file), 1);
        await file.close();
      },
    };
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.kill.alive();
    await this.inner.writeFile(name, new Uint8Array(0));
    this.kill.step(this.named(name, 'emptied for writing'));
    if (bytes.length === 0) return;
    if (bytes.length > 1) {
      await this.inner.writeFile(name, bytes.subarray(0, bytes.length >> 1));
      this.kill.step(this.named(name, 'write, half'));
    }
    await this.inner.writeFile(name, bytes);
    this.kill.step(this.named(name, 'write, whole'));
  }

  async rename(from: string, to: string): Promise<void> {
    this.kill.alive();
    await this.inner.rename(from, to);
    this.kill.step(this.named(from, `renamed to ${to}`));
  }

  async remove(name: string): Promise<void> {
    this.kill.alive();
    await this.inner.remove(name);
    this.kill.step(this.named(name, 'removed'));
  }

  async lock(name: string): Promise<StorageLock> {
    this.kill.alive();
    const lock = await this.inner.lock(name);
    this.locks.push(lock);
    return {
      release: async () => {
        this.kill.alive();
        this.locks.splice(this.locks.indexOf(lock), 1);
        await lock.release();
      },
    };
  }
}

const boxName = 'velNotes';
const dataFile = 'velnotes.box';
const encoder = new FrameEncoder();

const note = (day: string, version: number): BoxMap => ({
  text: `Reflexão de ${day}, versão ${version}`,
  updatedAt: new Date(Date.UTC(2026, 5, 1, 12, 0, version)).toISOString(),
});

type Operation = { kind: 'put'; day: string; version: number } | { kind: 'clear' };

/**
 * The file the run starts from: three notes, each written over many times before (so that the
 * third put of the run starts a compaction), and a last write torn off halfway, which opening
 * repairs.
 */
function startingFile(): { bytes: Uint8Array; entries: Map<BoxKey, BoxValue> } {
  const frames: Uint8Array[] = [];
  const entries = new Map<BoxKey, BoxValue>();
  const versions: [string, number][] = [
    ['2026-06-01', 20],
    ['2026-06-02', 20],
    ['2026-06-03', 21],
  ];
  for (const [day, last] of versions) {
    for (let version = 1; version <= last; version++) frames.push(encoder.put(day, note(day, version)));
    entries.set(day, note(day, last));
  }
  const torn = encoder.put('2026-06-01', note('2026-06-01', 99));
  frames.push(torn.subarray(0, torn.length >> 1));
  const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let at = 0;
  for (const frame of frames) {
    bytes.set(frame, at);
    at += frame.length;
  }
  return { bytes, entries };
}

/** Notes typed over the three days, a clear of the box, and two new days' notes. */
const operations: Operation[] = [
  { kind: 'put', day: '2026-06-01', version: 21 },
  { kind: 'put', day: '2026-06-02', version: 21 },
  { kind: 'put', day: '2026-06-03', version: 22 },
  { kind: 'put', day: '2026-06-01', version: 22 },
  { kind: 'clear' },
  { kind: 'put', day: '2026-06-04', version: 1 },
  { kind: 'put', day: '2026-06-05', version: 1 },
];

/** The box's entries after each operation; `[0]` is what the starting file holds. */
function statesOf(start: Map<BoxKey, BoxValue>): Map<BoxKey, BoxValue>[] {
  const states = [new Map(start)];
  for (const operation of operations) {
    const state = new Map(states[states.length - 1]);
    if (operation.kind === 'clear') state.clear();
    else state.set(operation.day, note(operation.day, operation.version));
    states.push(state);
  }
  return states;
}

const describeOperation = (operation: Operation) =>
  operation.kind === 'clear' ? 'clear' : `put ${operation.day} v${operation.version}`;

/** One kill point: where the process died, and what the next opening found. */
export interface KillRow {
  /** The operation under way and the step that landed last. */
  readonly step: string;
  /** Notes the box had acknowledged as written (and not cleared since) when the process died. */
  readonly acknowledged: number;
  /** Of those, the ones the next opening holds, as acknowledged or as written after. */
  readonly kept: number;
  /** Whether the next opening holds what the box held after some operation at or after the last acknowledged one. */
  readonly consistent: boolean;
  /** What the next opening printed. */
  readonly printed: readonly string[];
}

const same = (a: BoxValue | undefined, b: BoxValue | undefined) => JSON.stringify(a) === JSON.stringify(b);

/** Runs the notes through a process killed at step `at`, then opens the box as the next start would. */
async function runOnce(backend: KillBackend, at: number): Promise<{ row: KillRow; steps: number }> {
  const { bytes, entries } = startingFile();
  const states = statesOf(entries);
  backend.prepare(dataFile, bytes);
  const kill = new KillSwitch(at);
  const died = new Promise<void>((resolve) => kill.onKilled(resolve));
  const store = new FileBoxStore(backend.process(kill), {
    reporter: new MemoryCrashReporter(),
    print: () => {},
  });
  let acknowledged = 0;
  let started = 0;
  let phase = 'opening';
  // What was under way when the process died, before anything after it ran.
  let diedIn = { phase, started };
  kill.onKilled(() => (diedIn = { phase, started }));
  try {
    const box: Box = await Promise.race([
      store.openBox(boxName),
      died.then(() => Promise.reject(new Killed())),
    ]);
    for (const [i, operation] of operations.entries()) {
      phase = describeOperation(operation);
      started = i + 1;
      if (operation.kind === 'clear') void box.clear();
      else void box.put(operation.day, note(operation.day, operation.version));
      await Promise.race([box.written(), died]);
      if (kill.killed) break;
      acknowledged = i + 1;
    }
    phase = 'closing';
    if (!kill.killed) await store.close();
  } catch (error) {
    if (!(error instanceof Killed)) throw error;
  }
  await backend.bury();

  const printed: string[] = [];
  const next = new FileBoxStore(backend.process(new KillSwitch()), {
    reporter: new MemoryCrashReporter(),
    print: (message) => printed.push(message),
  });
  const reopened = await next.openBox(boxName);
  const found = new Map(reopened.keys().map((key) => [key, reopened.get(key)]));
  await next.close();

  const promised = states[acknowledged];
  // The operations at or after the last acknowledged one that had begun when the process died.
  const later = states.slice(acknowledged, (kill.killed ? diedIn.started : operations.length) + 1);
  const matched = later.findLast(
    (state) => state.size === found.size && [...state].every(([key, value]) => same(value, found.get(key))),
  );
  // A note is kept when the next opening holds it or a later value of it, or when a later
  // operation that the opening shows landed (a clear) took it away.
  const kept = [...promised.keys()].filter(
    (key) =>
      (matched !== undefined && !matched.has(key)) ||
      later.some((state) => state.has(key) && same(state.get(key), found.get(key))),
  ).length;
  const consistent = matched !== undefined;
  const last = kill.steps[kill.steps.length - 1];
  const step = kill.killed ? `${diedIn.phase}: ${last}` : 'not killed';
  return { row: { step, acknowledged: promised.size, kept, consistent, printed }, steps: kill.steps.length };
}

/** Every kill point of the run on `backend`, in order, and the run that was not killed last. */
export async function killTable(backend: KillBackend): Promise<KillRow[]> {
  const whole = await runOnce(backend, Number.POSITIVE_INFINITY);
  const rows: KillRow[] = [];
  for (let at = 1; at <= whole.steps; at++) rows.push((await runOnce(backend, at)).row);
  rows.push(whole.row);
  backend.dispose();
  return rows;
}

/** The table as text: one line per kill point. */
export function formatKillTable(name: string, rows: readonly KillRow[]): string {
  const width = Math.max(...rows.map((row) => row.step.length));
  const lines = rows.map(
    (row) =>
      `${row.step.padEnd(width)}  ${String(row.acknowledged).padStart(12)}  ${String(row.kept).padStart(4)}` +
      `  ${row.acknowledged - row.kept === 0 ? '   ' : String(row.acknowledged - row.kept).padStart(3)}` +
      `  ${row.consistent ? '' : 'INCONSISTENT'}`,
  );
  return [`${name}`, `${'killed at'.padEnd(width)}  acknowledged  kept  lost`, ...lines].join('\n');
}
