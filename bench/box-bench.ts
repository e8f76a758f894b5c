// Box store against better-sqlite3 and classic-level on the same devotional data: ten years of
// velBox opened and read in key order, and a year imported. Prints figures; asserts nothing.
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import { crc32 } from '../src/box/crc32';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { InstrumentedStorage } from '../src/box/testing/boxTestKit';
import type { BoxStorage } from '../src/box/backend/BoxStorage';
import { NodeBoxStorage } from '../src/box/backend/NodeBoxStorage';
import { FileBoxStore } from '../src/box/FileBoxStore';
import { type BoxMap, descendingKeyComparator } from '../src/box/types';
import { MemoryCrashReporter } from '../src/platform/crash/MemoryCrashReporter';
import { dayKey, devotionalRecord } from './devotionalRecords';

const firstDay = Date.UTC(2015, 0, 1) / 86_400_000;
const tenYears = 3650;
const year = 365;
// Rounds run every contender once, in turn, so that a busy spell of the machine hits all alike.
const readRounds = 21;
const importRounds = 11;

const root = mkdtempSync(join(tmpdir(), 'box-bench-'));
const seed = join(root, 'seed');
const records = Array.from({ length: tenYears }, (_, i) => devotionalRecord(firstDay + i));
const newYear = Array.from({ length: year }, (_, i) => devotionalRecord(firstDay + tenYears + i));

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Write calls the whole process made (every thread), from the kernel's own count. */
function writeCalls(): number {
  const match = /syscw:\s*(\d+)/.exec(readFileSync('/proc/self/io', 'utf8'));
  return match ? Number(match[1]) : NaN;
}

function newStore(dir: string, storage: BoxStorage = new NodeBoxStorage(dir)): FileBoxStore {
  return new FileBoxStore(storage, { reporter: new MemoryCrashReporter(), print: () => {} });
}

const openVelBox = (store: FileBoxStore) => store.openBox('velBox', { comparator: descendingKeyComparator });

function openSqlite(dir: string): Database.Database {
  const db = new Database(join(dir, 'vel.sqlite'));
  db.pragma('journal_mode = WAL');
  // NORMAL is the usual setting with WAL: no sync per commit, as neither other store syncs per write.
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

const openLevel = async (dir: string) => {
  const db = new ClassicLevel<string, string>(join(dir, 'vel.level'), { valueEncoding: 'utf8' });
  await db.open();
  return db;
};

async function seedStores(): Promise<void> {
  const store = newStore(seed);
  const box = await openVelBox(store);
  for (const record of records) void box.put(record.publishedAt as string, record);
  await store.close();

  const sqlite = openSqlite(seed);
  const insert = sqlite.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  sqlite.transaction(() => records.forEach((r) => insert.run(r.publishedAt, JSON.stringify(r))))();
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  sqlite.close();

  const level = await openLevel(seed);
  await level.batch(
    records.map((r) => ({ type: 'put', key: r.publishedAt as string, value: JSON.stringify(r) })),
  );
  await level.compactRange('0', '9');
  await level.close();
}

/** A fresh copy of the seeded stores, so every run starts from the same files. */
function copyOfSeed(run: string): string {
  const dir = join(root, run);
  cpSync(seed, dir, { recursive: true });
  return dir;
}

/** What one timed read saw: the number of records and the first key, then untimed cleanup. */
interface Reading {
  count: number;
  first: unknown;
  cleanup: () => unknown;
}

interface Read {
  name: string;
  run: () => Promise<Reading>;
  /** False for the floor, which decodes nothing. */
  checked?: boolean;
}

interface Import {
  name: string;
  prepare: (
    dir: string,
  ) => Promise<{ write: () => Promise<void>; close: () => unknown; appends?: () => number }>;
}

async function timeReads(reads: Read[]): Promise<number[]> {
  const samples = reads.map((): number[] => []);
  const newest = dayKey(firstDay + tenYears - 1);
  for (let round = 0; round <= readRounds; round++) {
    for (const [i, read] of reads.entries()) {
      const started = performance.now();
      const reading = await read.run();
      const elapsed = performance.now() - started;
      await reading.cleanup();
      if (read.checked !== false && (reading.count !== tenYears || reading.first !== newest)) {
        throw new Error(`${read.name} read ${reading.count} records, first ${String(reading.first)}`);
      }
      if (round > 0) samples[i].push(elapsed); // the first round warms the code and the page cache
    }
  }
  return samples.map(median);
}

interface ImportFigures {
  ms: number;
  writeCalls: number;
  appends?: number;
}

async function timeImports(imports: Import[]): Promise<ImportFigures[]> {
  const samples = imports.map(() => ({ ms: [] as number[], calls: [] as number[], appends: [] as number[] }));
  for (let round = 0; round <= importRounds; round++) {
    for (const [i, entry] of imports.entries()) {
      const target = await entry.prepare(copyOfSeed(`import-${i}-${round}`));
      const callsBefore = writeCalls();
      const started = performance.now();
      await target.write();
      const elapsed = performance.now() - started;
      const calls = writeCalls() - callsBefore;
      await target.close();
      if (round === 0) continue;
      samples[i].ms.push(elapsed);
      samples[i].calls.push(calls);
      if (target.appends) samples[i].appends.push(target.appends());
    }
  }
  return samples.map((figures) => ({
    ms: median(figures.ms),
    writeCalls: median(figures.calls),
    appends: figures.appends.length > 0 ? median(figures.appends) : undefined,
  }));
}

const putYear = (put: (key: string, value: BoxMap) => void) =>
  newYear.forEach((record) => put(record.publishedAt as string, record));

function sqliteImport(oneTransaction: boolean): Import['prepare'] {
  return async (dir) => {
    const db = openSqlite(dir);
    const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    const each = () => putYear((key, value) => insert.run(key, JSON.stringify(value)));
    return {
      write: async () => void (oneTransaction ? db.transaction(each)() : each()),
      close: () => db.close(),
    };
  };
}

function levelImport(oneBatch: boolean): Import['prepare'] {
  return async (dir) => {
    const db = await openLevel(dir);
    const entries = () => newYear.map((r) => ({ key: r.publishedAt as string, value: JSON.stringify(r) }));
    return {
      write: async () => {
        if (oneBatch) await db.batch(entries().map((entry) => ({ type: 'put', ...entry })));
        else await Promise.all(entries().map((entry) => db.put(entry.key, entry.value)));
      },
      close: () => db.close(),
    };
  };
}

async function main(): Promise<void> {
  await seedStores();
  const boxFile = join(seed, 'velbox.box');
  const boxBytes = statSync(boxFile).size;
  const recordBytes = records.reduce((sum, r) => sum + Buffer.byteLength(JSON.stringify(r)), 0) / tenYears;

  const [floor, boxOpen, boxReadAll, sqliteReadAll, levelReadAll] = await timeReads([
    {
      name: 'floor',
      checked: false,
      run: async () => {
        crc32(readFileSync(boxFile));
        return { count: 0, first: null, cleanup: () => {} };
      },
    },
    {
      name: 'box store open',
      run: async () => {
        const store = newStore(seed);
        const box = await openVelBox(store);
        return { count: box.length, first: box.keys()[0], cleanup: () => store.close() };
      },
    },
    {
      name: 'box store read all',
      run: async () => {
        const store = newStore(seed);
        const values = (await openVelBox(store)).values() as BoxMap[];
        return { count: values.length, first: values[0].publishedAt, cleanup: () => store.close() };
      },
    },
    {
      name: 'better-sqlite3',
      run: async () => {
        const db = openSqlite(seed);
        const rows = db.prepare('SELECT value FROM kv ORDER BY key DESC').all() as { value: string }[];
        const values = rows.map((row) => JSON.parse(row.value) as BoxMap);
        return { count: values.length, first: values[0].publishedAt, cleanup: () => db.close() };
      },
    },
    {
      name: 'classic-level',
      run: async () => {
        const db = await openLevel(seed);
        const entries = await db.iterator({ reverse: true }).all();
        const values = entries.map(([, value]) => JSON.parse(value) as BoxMap);
        return { count: values.length, first: values[0].publishedAt, cleanup: () => db.close() };
      },
    },
  ]);

  const imports = await timeImports([
    {
      name: 'box store',
      prepare: async (dir) => {
        const storage = new InstrumentedStorage(dir);
        const store = newStore(dir, storage);
        const velBox = await openVelBox(store);
        const before = storage.appends;
        return {
          write: async () => {
            putYear((key, value) => void velBox.put(key, value));
            await velBox.flush();
          },
          close: () => store.close(),
          appends: () => storage.appends - before,
        };
      },
    },
    { name: 'sqlite, one transaction', prepare: sqliteImport(true) },
    { name: 'level, one batch', prepare: levelImport(true) },
    { name: 'sqlite, a statement per put', prepare: sqliteImport(false) },
    { name: 'level, a put per record', prepare: levelImport(false) },
  ]);

  const ms = (value?: number) => (value === undefined ? '' : value.toFixed(2));
  const writes = (figures: ImportFigures) =>
    `${figures.appends === undefined ? '' : `${figures.appends} append, `}${figures.writeCalls} write calls`;
  const rows: [string, number | undefined, number | undefined, ImportFigures | undefined][] = [
    ['floor: read the file + CRC-32', floor, undefined, undefined],
    ['box store', boxOpen, boxReadAll, imports[0]],
    ['better-sqlite3 12, WAL: one transaction', undefined, sqliteReadAll, imports[1]],
    ['classic-level: one batch', undefined, levelReadAll, imports[2]],
    ['better-sqlite3 12, WAL: a statement per put', undefined, undefined, imports[3]],
    ['classic-level: a put per record', undefined, undefined, imports[4]],
  ];
  const columns = (
    name: string,
    open: string,
    readAll: string,
    importYear: string,
    writesPerImport: string,
  ) =>
    `${name.padEnd(44)}${open.padStart(10)}${readAll.padStart(18)}${importYear.padStart(16)}   ${writesPerImport}`;

  console.log(
    `Box store benchmark: ${tenYears} devotional records of ${(recordBytes / 1024).toFixed(2)} KB of JSON each;` +
      ` velbox.box is ${(boxBytes / 1024 / 1024).toFixed(2)} MB. Medians of ${readRounds} reads and ${importRounds} imports.`,
  );
  console.log('');
  console.log(columns('store', 'open, ms', 'open + read all', 'import a year', 'file writes per import'));
  for (const [name, open, readAll, figures] of rows) {
    console.log(columns(name, ms(open), ms(readAll), ms(figures?.ms), figures ? writes(figures) : ''));
  }

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const fastestImport = Math.min(...imports.slice(1).map((figures) => figures.ms));
  const lines: [string, string, string][] = [
    ['open, against the floor', ratio(boxOpen, floor), 'at most 2×'],
    ['open + read all, against the floor', ratio(boxReadAll, floor), ''],
    ['read all with decoding, against better-sqlite3', ratio(boxReadAll, sqliteReadAll), 'under 1×'],
    ['read all with decoding, against classic-level', ratio(boxReadAll, levelReadAll), 'under 1×'],
    ['import a year, against the fastest peer', ratio(imports[0].ms, fastestImport), 'at most 1×'],
  ];
  console.log('');
  console.log('Ratios of the box store:');
  for (const [what, value, target] of lines) {
    console.log(`  ${what.padEnd(48)}${value.padStart(7)}${target ? `   (target ${target})` : ''}`);
  }
  rmSync(root, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  rmSync(root, { recursive: true, force: true });
  console.error(error);
  process.exitCode = 1;
});
