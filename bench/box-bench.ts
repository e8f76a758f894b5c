// Box store against better-sqlite3 and classic-level on the same devotional data: ten years of
// velBox opened and read in key order, and a year imported. Prints figures; asserts nothing.
// Either peer may be missing (both are optional dependencies): its figures are then left out.
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type Database from 'better-sqlite3';

import type { BoxStorage } from '@/box/backend/BoxStorage';
import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { crc32 } from '@/box/crc32';
import { FileBoxStore } from '@/box/FileBoxStore';
import { InstrumentedStorage } from '@/box/testing/boxTestKit';
import { type BoxMap, descendingKeyComparator } from '@/box/types';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { dayKey, devotionalRecord } from './devotionalRecords';
import { loadPeers, type Peers } from './loadPeers';

/**
 * Days are counted from the Unix epoch: midnight UTC divides evenly, so this is the whole number
 * 16436.
 */
const firstDay = Date.UTC(2015, 0, 1) / 86_400_000;
/**
 * Leap days are not counted, so the seeded days run from 2015-01-01 to 2024-12-28 and the imported
 * year starts the day after, with no key in both.
 */
const tenYears = 3650;
const year = 365;
// Rounds run every contender once, in turn, so that a busy spell of the machine hits all alike.
const readRounds = 21;
/**
 * Odd, like readRounds, so the median is one real sample: of 11 sorted figures, the one at index
 * 5.
 */
const importRounds = 11;

/**
 * Everything the run writes lies below this directory, which main removes at its end and the final
 * catch removes after a failure.
 */
const root = mkdtempSync(join(tmpdir(), 'box-bench-'));
const seed = join(root, 'seed');
const records = Array.from({ length: tenYears }, (_, i) => devotionalRecord(firstDay + i));
const newYear = Array.from({ length: year }, (_, i) => devotionalRecord(firstDay + tenYears + i));

/**
 * Sorts a copy, so the caller's samples keep their round order. An even count gives the upper of
 * the two middle values, and an empty list gives undefined.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Write calls the whole process made (every thread), from the kernel's own count. */
function writeCalls(): number {
  // This file is Linux's own; where it does not exist the read throws and the run ends. A missing
  // syscw line gives NaN instead, which then shows in the figures.
  const match = /syscw:\s*(\d+)/.exec(readFileSync('/proc/self/io', 'utf8'));
  return match ? Number(match[1]) : NaN;
}

function newStore(dir: string, storage: BoxStorage = new NodeBoxStorage(dir)): FileBoxStore {
  return new FileBoxStore(storage, { reporter: new MemoryCrashReporter(), print: () => {} });
}

/**
 * Newest day first. The SQLite and LevelDB reads ask for the same descending order, so one
 * expected first key serves all of them.
 */
const openVelBox = (store: FileBoxStore) => store.openBox('velBox', { comparator: descendingKeyComparator });

type Sqlite = NonNullable<Peers['sqlite']>;
type Level = NonNullable<Peers['level']>;

/**
 * Serves the seeding, the reads and the imports alike: the table is created on the first open and
 * found on later ones.
 */
function openSqlite(Sqlite: Sqlite, dir: string): Database.Database {
  const db = new Sqlite(join(dir, 'vel.sqlite'));
  db.pragma('journal_mode = WAL');
  // NORMAL is the usual setting with WAL: no sync per commit, as neither other store syncs per write.
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

/**
 * Waits for the open to finish, so an import that opens in prepare does not pay for it in its
 * timed write. Values stay JSON text, encoded and parsed by the callers as for SQLite.
 */
const openLevel = async (Level: Level, dir: string) => {
  const db = new Level<string, string>(join(dir, 'vel.level'), { valueEncoding: 'utf8' });
  await db.open();
  return db;
};

async function seedStores({ sqlite: Sqlite, level: Level }: Peers): Promise<void> {
  const store = newStore(seed);
  const box = await openVelBox(store);
  // The puts are not awaited one by one; the store is closed before anything reads or copies its
  // file, and the count check in timeReads stops the run if records are missing.
  for (const record of records) void box.put(record.publishedAt as string, record);
  await store.close();

  if (Sqlite) {
    const sqlite = openSqlite(Sqlite, seed);
    const insert = sqlite.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    // transaction() only wraps the function; the trailing call runs it, so all 3650 inserts share
    // one commit.
    sqlite.transaction(() => records.forEach((r) => insert.run(r.publishedAt, JSON.stringify(r))))();
    // Moves the write-ahead log into the database file and empties it, so reads and copies do not
    // start with the seeding's log still to be worked through.
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
    sqlite.close();
  }

  if (Level) {
    const level = await openLevel(Level, seed);
    await level.batch(
      records.map((r) => ({ type: 'put', key: r.publishedAt as string, value: JSON.stringify(r) })),
    );
    // Keys start with the digits of a year, such as "2015-01-01", so they all sort between "0" and
    // "9" and the whole data set is compacted before it is measured.
    await level.compactRange('0', '9');
    await level.close();
  }
}

/** A fresh copy of the seeded stores, so every run starts from the same files. */
function copyOfSeed(run: string): string {
  // The name must differ for every run, as in "import-2-0" for contender 2 in round 0; a reused
  // one would copy over files that already hold the imported year.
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
  /**
   * Opens a store on its own copy of the seed, outside the timing; only write is timed. appends is
   * left out by stores that cannot count them.
   */
  prepare: (
    dir: string,
  ) => Promise<{ write: () => Promise<void>; close: () => unknown; appends?: () => number }>;
}

/**
 * Returns one median per read, in the order given; main takes the results apart by position.
 */
async function timeReads(reads: Read[]): Promise<number[]> {
  const samples = reads.map((): number[] => []);
  const newest = dayKey(firstDay + tenYears - 1);
  // Round 0 is extra, so the inclusive bound makes 22 rounds, of which 21 are kept.
  for (let round = 0; round <= readRounds; round++) {
    for (const [i, read] of reads.entries()) {
      const started = performance.now();
      const reading = await read.run();
      const elapsed = performance.now() - started;
      // Reads open the seeded files themselves, not copies, so a store must be closed before its
      // next round; LevelDB lets only one handle hold a directory.
      await reading.cleanup();
      // A read that lost records or came in the wrong order would give a meaningless time, so it
      // ends the run. Leaving checked undefined counts as checked.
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
      // An import changes its files, so each one gets a fresh copy; otherwise later rounds would
      // replace existing keys instead of adding them.
      const target = await entry.prepare(copyOfSeed(`import-${i}-${round}`));
      // Both counter readings stay outside the clock. The count covers the whole process, so it
      // belongs to one contender only because the imports run one after another.
      const callsBefore = writeCalls();
      const started = performance.now();
      await target.write();
      const elapsed = performance.now() - started;
      const calls = writeCalls() - callsBefore;
      // Closing is neither timed nor counted: work a store puts off until then appears in neither
      // figure.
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

/**
 * Without oneTransaction each of the 365 inserts commits by itself. The calls to better-sqlite3
 * are synchronous, so the write is complete when the async wrapper returns.
 */
function sqliteImport(Sqlite: Sqlite, oneTransaction: boolean): Import['prepare'] {
  return async (dir) => {
    const db = openSqlite(Sqlite, dir);
    const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    const each = () => putYear((key, value) => insert.run(key, JSON.stringify(value)));
    return {
      write: async () => void (oneTransaction ? db.transaction(each)() : each()),
      close: () => db.close(),
    };
  };
}

function levelImport(Level: Level, oneBatch: boolean): Import['prepare'] {
  return async (dir) => {
    const db = await openLevel(Level, dir);
    // A function, so that the JSON encoding happens inside the timed write, as it does for SQLite.
    const entries = () => newYear.map((r) => ({ key: r.publishedAt as string, value: JSON.stringify(r) }));
    return {
      write: async () => {
        // The alternative starts all puts at once and waits for them together, rather than one
        // after another.
        if (oneBatch) await db.batch(entries().map((entry) => ({ type: 'put', ...entry })));
        else await Promise.all(entries().map((entry) => db.put(entry.key, entry.value)));
      },
      close: () => db.close(),
    };
  };
}

/** The reads of one peer, or nothing when it is not loaded. */
function peerReads({ sqlite: Sqlite, level: Level }: Peers): Read[] {
  const reads: Read[] = [];
  if (Sqlite) {
    reads.push({
      name: 'better-sqlite3',
      run: async () => {
        const db = openSqlite(Sqlite, seed);
        const rows = db.prepare('SELECT value FROM kv ORDER BY key DESC').all() as { value: string }[];
        // Decoding is part of the measured time, since the box store's read-all also ends with
        // usable records.
        const values = rows.map((row) => JSON.parse(row.value) as BoxMap);
        return { count: values.length, first: values[0].publishedAt, cleanup: () => db.close() };
      },
    });
  }
  if (Level) {
    reads.push({
      name: 'classic-level',
      run: async () => {
        const db = await openLevel(Level, seed);
        const entries = await db.iterator({ reverse: true }).all();
        const values = entries.map(([, value]) => JSON.parse(value) as BoxMap);
        return { count: values.length, first: values[0].publishedAt, cleanup: () => db.close() };
      },
    });
  }
  return reads;
}

/** The imports of the loaded peers; the first of each also shows that peer's read-all figure. */
function peerImports({ sqlite: Sqlite, level: Level }: Peers): (Import & { readAll?: string })[] {
  // A readAll must equal a name given in peerReads, because main looks the figure up by it;
  // without a match the cell stays blank.
  return [
    ...(Sqlite
      ? [
          {
            name: 'better-sqlite3 12, WAL: one transaction',
            readAll: 'better-sqlite3',
            prepare: sqliteImport(Sqlite, true),
          },
        ]
      : []),
    ...(Level
      ? [{ name: 'classic-level: one batch', readAll: 'classic-level', prepare: levelImport(Level, true) }]
      : []),
    ...(Sqlite
      ? [{ name: 'better-sqlite3 12, WAL: a statement per put', prepare: sqliteImport(Sqlite, false) }]
      : []),
    ...(Level ? [{ name: 'classic-level: a put per record', prepare: levelImport(Level, false) }] : []),
  ];
}

async function main(): Promise<void> {
  const peers = await loadPeers();
  await seedStores(peers);
  const boxFile = join(seed, 'velbox.box');
  const boxBytes = statSync(boxFile).size;
  // Counts UTF-8 bytes, not characters: the accented letters of the text take two bytes each.
  const recordBytes = records.reduce((sum, r) => sum + Buffer.byteLength(JSON.stringify(r)), 0) / tenYears;

  const reads = peerReads(peers);
  // The first three names follow the order of the list below; the rest line up with reads, which
  // readAllOf relies on.
  const [floor, boxOpen, boxReadAll, ...peerReadAll] = await timeReads([
    {
      name: 'floor',
      checked: false,
      // The least work any reader of the whole file could do. It reports no records, hence the
      // skipped check.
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
        // Takes only the length and the first key, so no values are asked for here; the next entry
        // does that.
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
    ...reads,
  ]);
  const readAllOf = (name: string) => peerReadAll[reads.findIndex((read) => read.name === name)];

  const importsOfPeers = peerImports(peers);
  const [boxImport, ...peerImportFigures] = await timeImports([
    {
      name: 'box store',
      prepare: async (dir) => {
        const storage = new InstrumentedStorage(dir);
        const store = newStore(dir, storage);
        const velBox = await openVelBox(store);
        // Taken after the open, so appends made while opening are not charged to the import.
        const before = storage.appends;
        return {
          // The puts are started without waiting, and the time runs until the flush resolves.
          write: async () => {
            putYear((key, value) => void velBox.put(key, value));
            await velBox.flush();
          },
          close: () => store.close(),
          appends: () => storage.appends - before,
        };
      },
    },
    ...importsOfPeers,
  ]);

  const ms = (value?: number) => (value === undefined ? '' : value.toFixed(2));
  const writes = (figures: ImportFigures) =>
    `${figures.appends === undefined ? '' : `${figures.appends} append, `}${figures.writeCalls} write calls`;
  const rows: [string, number | undefined, number | undefined, ImportFigures | undefined][] = [
    ['floor: read the file + CRC-32', floor, undefined, undefined],
    ['box store', boxOpen, boxReadAll, boxImport],
    ...importsOfPeers.map((entry, i): [string, undefined, number | undefined, ImportFigures] => [
      entry.name,
      undefined,
      entry.readAll === undefined ? undefined : readAllOf(entry.readAll),
      peerImportFigures[i],
    ]),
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
  for (const line of peers.missing) console.log(line);
  console.log('');
  console.log(columns('store', 'open, ms', 'open + read all', 'import a year', 'file writes per import'));
  for (const [name, open, readAll, figures] of rows) {
    console.log(columns(name, ms(open), ms(readAll), ms(figures?.ms), figures ? writes(figures) : ''));
  }

  // Below 1 the box store is the faster: 3 ms against 4 ms prints 0.75×.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const lines: [string, string, string][] = [
    ['open, against the floor', ratio(boxOpen, floor), 'at most 2×'],
    ['open + read all, against the floor', ratio(boxReadAll, floor), ''],
  ];
  for (const read of reads) {
    lines.push([
      `read all with decoding, against ${read.name}`,
      ratio(boxReadAll, readAllOf(read.name)),
      'under 1×',
    ]);
  }
  // With no peer loaded the minimum of an empty list would be Infinity and the ratio a false
  // 0.00×.
  if (peerImportFigures.length > 0) {
    const fastestImport = Math.min(...peerImportFigures.map((figures) => figures.ms));
    lines.push(['import a year, against the fastest peer', ratio(boxImport.ms, fastestImport), 'at most 1×']);
  }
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
  // Sets the failing status without ending the process at once, so the error printed above can
  // still be written out.
  process.exitCode = 1;
});
