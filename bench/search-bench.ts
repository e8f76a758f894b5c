// Search over 3,650 stored devotionals in node, on the box store's own file: the index's build
// time, then the time to answer each prefix as a reader types a set of queries, against a plain
// scan that reads and folds every record for each query, side by side in the same run. Prints
// figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { FileBoxStore } from '@/box/FileBoxStore';
import { MemoryBox } from '@/box/MemoryBoxStore';
import { type Box, descendingKeyComparator } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { queryWords } from '@/velorin/habit/foldText';
import { VelNotes } from '@/velorin/habit/VelNotes';
import { searchableText, VelSearchIndex } from '@/velorin/habit/VelSearchIndex';
import { VelSearchState } from '@/velorin/habit/VelSearchState';
import { VelModel } from '@/velorin/models/VelModel';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { dayKey, devotionalRecord } from './devotionalRecords';

/**
 * Record i is dated lastEpochDay - i, so the store holds 3,650 days in a row, the newest being the
 * last one.
 */
const days = 3650;
const rounds = 5;
/**
 * A date without a time parses as midnight UTC, so the division comes out whole: 2026-12-31 gives
 * 20818, and the oldest record falls on day 20818 - 3649 = 17169.
 */
const lastEpochDay = Date.parse('2026-12-31') / 86_400_000;
/**
 * On the same UTC day as the newest record, so the search gets the same "today" whenever the
 * benchmark is run.
 */
const now = new Date('2026-12-31T15:00:00Z');
const queries = ['graca', 'misericórdia', 'oração paz', 'Salmos 23', 'esperanca amor luz', 'xyzzy'];
/** Every prefix a reader types on the way to each query. */
const typed = queries.flatMap((query) => Array.from(query, (_, i) => query.slice(0, i + 1)));

const storeAt = (dir: string) =>
  new FileBoxStore(new NodeBoxStorage(dir), { reporter: new MemoryCrashReporter(), print: () => {} });
/**
 * The writer and the readers both open the box through here, so they share its name and key order.
 */
const openVelBox = (store: FileBoxStore) => store.openBox('velBox', { comparator: descendingKeyComparator });

/**
 * Sorts a copy, so the caller's timings keep their order. An even count gives the upper of the two
 * middle values: of four, sorted[2]. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Without an index: every record read and folded again for each query. */
function plainScan(box: Box, query: string): string[] {
  // Folded once per query, outside the loop; the records' text is what gets folded again for each
  // one.
  const words = queryWords(query);
  const found: string[] = [];
  for (const key of box.keys()) {
    const text = searchableText(VelModel.fromMap(box.get(key)));
    // Each word may stand anywhere in the text, in any order. With no words at all, every() is
    // true and every key is found.
    if (words.every((word) => text.includes(word))) found.push(key as string);
  }
  return found;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-search-bench-'));
  try {
    const writer = storeAt(dir);
    const written = await openVelBox(writer);
    // The puts are not awaited one by one; the awaited close() below ends the writing before a
    // reader opens the same directory.
    for (let i = 0; i < days; i++)
      void written.put(dayKey(lastEpochDay - i), devotionalRecord(lastEpochDay - i));
    await writer.close();

    const builds: number[] = [];
    const slicedBuilds: number[] = [];
    // Both lists gain one entry per typed prefix and round, so the same position in each is the
    // same prefix on the same box.
    const indexed: number[] = [];
    const scanned: number[] = [];
    let matches = 0;
    for (let round = 0; round < rounds; round++) {
      // A box just opened, as at a start: its values are read from the file on first ask.
      for (const budget of [Infinity, undefined]) {
        const store = storeAt(dir);
        const box = await openVelBox(store);
        const started = performance.now();
        // Waiting for ready keeps the build's time out of the query timings that follow.
        await VelSearchIndex.of(box, budget).ready;
        (budget === Infinity ? builds : slicedBuilds).push(performance.now() - started);
        // The queries run in one of the two passes only, so a round adds a single set of timings.
        if (budget === undefined) {
          const search = new VelSearchState({
            repository: new VelLocalRepository(box),
            index: () => VelSearchIndex.of(box),
            clock: fixedClock(now),
            // A fresh box of notes, as plainScan looks at the devotionals alone and the two counts
            // must agree.
            notes: () => VelNotes.of(new MemoryBox('velNotes')),
          });
          search.open();
          for (const prefix of typed) {
            const at = performance.now();
            await search.setQuery(prefix);
            indexed.push(performance.now() - at);
            const scanAt = performance.now();
            const plain = plainScan(box, prefix);
            scanned.push(performance.now() - scanAt);
            // Compares how many were found, not which. A missing result counts as a difference
            // even when the scan found nothing, because 0 is not undefined.
            if (plain.length !== search.results.value?.days.length)
              throw new Error(`Results differ for ${prefix}`);
            // Summed over prefixes and rounds, so a record counts once for each prefix it matches,
            // in every round.
            matches += plain.length;
          }
        }
        await store.close();
      }
    }

    const line = (cells: string[]) =>
      console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(34) : cell.padStart(14))).join(''));
    console.log(`Search over ${days.toLocaleString('en')} stored devotionals, ${rounds} rounds`);
    line(['index build, whole, ms (median)', median(builds).toFixed(1)]);
    line(['index build in slices, ms (median)', median(slicedBuilds).toFixed(1)]);
    console.log(`${typed.length} typed prefixes of: ${queries.map((query) => `"${query}"`).join(', ')}`);
    line(['', 'index', 'plain scan', 'scan : index']);
    // The last cell divides one median by the other: 6 ms against 0.5 ms prints 12×.
    line([
      'query, median ms',
      median(indexed).toFixed(2),
      median(scanned).toFixed(2),
      `${(median(scanned) / median(indexed)).toFixed(0)}×`,
    ]);
    // The two worst times may come from different prefixes, so this ratio need not describe any
    // single query.
    line([
      'query, worst ms',
      Math.max(...indexed).toFixed(2),
      Math.max(...scanned).toFixed(2),
      `${(Math.max(...scanned) / Math.max(...indexed)).toFixed(0)}×`,
    ]);
    console.log(`(${matches} matches in all, the same from both)`);
    // Judged on the unrounded time: exactly 16 is met, while 16.004 prints as 16.00 and is MISSED.
    // A miss leaves the exit code alone.
    const worst = Math.max(...indexed);
    console.log(
      `worst query with the index ${worst.toFixed(2)} ms (target within 16): ${worst <= 16 ? 'met' : 'MISSED'}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// main's finally has run by the time its rejection arrives here, so exiting does not skip the
// removal of the directory.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
