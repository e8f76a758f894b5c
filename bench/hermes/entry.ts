// Runs inside the Hermes VM (bench/hermes-bench.mjs bundles it): the box store's open and read-all
// of velBox, and a year's import, against a floor in the same VM. Prints one JSON line.
import { MemoryBoxStorage } from '@/box/backend/MemoryBoxStorage';
import { crc32 } from '@/box/crc32';
import { FileBoxStore } from '@/box/FileBoxStore';
import { type BoxMap, descendingKeyComparator } from '@/box/types';
import { utf8Decode, utf8EncodeInto } from '@/lib/utf8';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { devotionalRecord } from '../devotionalRecords';

declare function print(...values: unknown[]): void;
/** Set by bench/hermes-bench.mjs before this script: a year's file as its text, and as a module. */
declare const benchYearText: string;
declare function benchYearModule(): unknown;

const firstDay = Date.UTC(2015, 0, 1) / 86_400_000;
const rounds = 9;

const newStore = (storage: MemoryBoxStorage) =>
  new FileBoxStore(storage, { reporter: new MemoryCrashReporter(), print: () => {} });
const openVelBox = (store: FileBoxStore) => store.openBox('velBox', { comparator: descendingKeyComparator });

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A storage holding velBox's file with `records` in it, as a filled phone has it. */
async function filled(records: BoxMap[]): Promise<MemoryBoxStorage> {
  const storage = new MemoryBoxStorage();
  const store = newStore(storage);
  const box = await openVelBox(store);
  for (const record of records) void box.put(record.publishedAt as string, record);
  await store.close();
  return storage;
}

/** Runs `work` and answers how long it took in milliseconds. */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const started = Date.now();
  await work();
  return Date.now() - started;
}

/**
 * Medians over rounds that run each contender once, in turn; the first round warms up. Each
 * contender answers its own time, so that what it prepares stays out of it.
 */
async function race(contenders: (() => Promise<number>)[]): Promise<number[]> {
  const samples = contenders.map((): number[] => []);
  for (let round = 0; round <= rounds; round++) {
    for (const [i, work] of contenders.entries()) {
      const elapsed = await work();
      if (round > 0) samples[i].push(elapsed);
    }
  }
  return samples.map(median);
}

/** The UTF-8 bytes of every text value in `records`, one after another, and where each ends. */
function textBytes(records: BoxMap[]): { bytes: Uint8Array; ends: number[] } {
  const texts = records.flatMap((record) =>
    Object.values(record).filter((value) => typeof value === 'string'),
  );
  const bytes = new Uint8Array(texts.reduce((sum, text) => sum + text.length * 3, 0));
  const ends: number[] = [];
  let at = 0;
  for (const text of texts) ends.push((at += utf8EncodeInto(text, bytes, at)));
  return { bytes, ends };
}

async function readAll(count: number) {
  const records = Array.from({ length: count }, (_, i) => devotionalRecord(firstDay + i));
  const storage = await filled(records);
  const file = storage.files.get('velbox.box')!;
  const json = JSON.stringify(records);
  const jsonBytes = new Uint8Array(json.length * 3);
  const jsonLength = utf8EncodeInto(json, jsonBytes, 0);
  const texts = textBytes(records);
  const [store, floor, checksums, utf8] = await race([
    async () => {
      const opened = newStore(storage);
      let length = 0;
      const elapsed = await timed(async () => (length = (await openVelBox(opened)).values().length));
      if (length !== count) throw new Error(`read ${length} of ${count}`);
      await opened.close();
      return elapsed;
    },
    // A reader of a JSON file: its bytes checked and decoded from UTF-8 (as the store, through the
    // same code), then parsed.
    () =>
      timed(() => {
        const parsed = JSON.parse(utf8Decode(jsonBytes, 0, jsonLength)) as unknown[];
        if (parsed.length !== count) throw new Error('floor read too few');
        return crc32(file);
      }),
    // Two parts of the store's work that no reader of this file avoids: its checksums, and the
    // UTF-8 of its texts, which this VM (no TextDecoder) decodes through decodeURIComponent.
    () => timed(() => crc32(file)),
    () =>
      timed(() => {
        let start = 0;
        let units = 0;
        for (const end of texts.ends) {
          units += utf8Decode(texts.bytes, start, end).length;
          start = end;
        }
        return units;
      }),
  ]);
  return { count, store, floor, checksums, utf8, fileBytes: file.length };
}

/** What the year's import does with the file's records: each stored under its day, then written. */
async function importInto(storage: MemoryBoxStorage, year: BoxMap[]): Promise<number> {
  const copy = new MemoryBoxStorage();
  for (const [name, bytes] of storage.files) copy.files.set(name, bytes.slice());
  const opened = newStore(copy);
  const box = await openVelBox(opened);
  const elapsed = await timed(() => {
    for (const record of year) void box.put(record.publishedAt as string, record);
    return box.flush();
  });
  await opened.close();
  return elapsed;
}

/**
 * A year's import into 3,650 stored days, from the year's real file: as phones read it now (the
 * file's text, as the package's copy answers it, parsed) and as they did while the file was a
 * module of the bundle (the module's object built, written out to a text and parsed again).
 */
async function importYear() {
  const seed = Array.from({ length: 3650 }, (_, i) => devotionalRecord(firstDay + i));
  const storage = await filled(seed);
  const file = storage.files.get('velbox.box')!;
  const records = (text: string) => JSON.parse(text) as BoxMap[];
  const [fromFile, fromModule, floor] = await race([
    async () => {
      let year: BoxMap[] = [];
      const parsing = await timed(() => (year = records(benchYearText)));
      return parsing + (await importInto(storage, year));
    },
    async () => {
      let year: BoxMap[] = [];
      const parsing = await timed(() => (year = records(JSON.stringify(benchYearModule()))));
      return parsing + (await importInto(storage, year));
    },
    // What a year's records take to parse from one text, and the CRC-32 of a year's bytes.
    () => timed(() => records(benchYearText).length + crc32(file, 0, Math.floor(file.length / 10))),
  ]);
  return { fromFile, fromModule, floor };
}

async function main() {
  const reads = [await readAll(365), await readAll(3650)];
  print(JSON.stringify({ reads, importYear: await importYear() }));
}

main().catch((error: unknown) => print(`error: ${error instanceof Error ? error.stack : String(error)}`));
