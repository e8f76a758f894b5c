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
    () =>
      timed(() => {
        const parsed = JSON.parse(json) as unknown[];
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

async function importYear() {
  const seed = Array.from({ length: 3650 }, (_, i) => devotionalRecord(firstDay + i));
  const year = Array.from({ length: 365 }, (_, i) => devotionalRecord(firstDay + 3650 + i));
  const storage = await filled(seed);
  const file = storage.files.get('velbox.box')!;
  const [store, floor] = await race([
    async () => {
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
    },
    // What a year's records take to write out as one text, and the CRC-32 of a year's bytes.
    () => timed(() => JSON.stringify(year).length + crc32(file, 0, Math.floor(file.length / 10))),
  ]);
  return { store, floor };
}

async function main() {
  const reads = [await readAll(365), await readAll(3650)];
  print(JSON.stringify({ reads, importYear: await importYear() }));
}

main().catch((error: unknown) => print(`error: ${error instanceof Error ? error.stack : String(error)}`));
