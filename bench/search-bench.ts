// Search over 3,650 stored devotionals in node, on the box store's own file: the index's build
// time, then the time it takes to answer each prefix as a reader types a set of queries, against
// a plain scan over the same texts folded once (built the same way, then every text looked at for
// every query), side by side in the same run and alternating. Prints figures; asserts nothing.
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

/** Every record's searchable text, folded once, as the index folds it. */
function foldedOnce(box: Box): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of box.keys()) texts.set(key as string, searchableText(VelModel.fromMap(box.get(key))));
  return texts;
}

/** Without the index's narrowing: every folded text looked at for each query. */
function plainScan(texts: Map<string, string>, query: string): Set<string> {
  const words = queryWords(query);
  const found = new Set<string>();
  if (words.length === 0) return found;
  for (const [day, text] of texts) if (words.every((word) => text.includes(word))) found.add(day);
  return found;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-search-bench-'));
  try {
    const writer = storeAt(dir);
    const written = await openVelBox(writer);
    for (let i = 0; i < days; i++)
      void written.put(dayKey(lastEpochDay - i), devotionalRecord(lastEpochDay - i));
    await writer.close();

    const builds: number[] = [];
    const slicedBuilds: number[] = [];
    const foldBuilds: number[] = [];
    const indexed: number[] = [];
    const scanned: number[] = [];
    const shown: number[] = [];
    let matches = 0;
    let agreed = 0;
    for (let round = 0; round < rounds; round++) {
      // A box just opened, as at a start: its values are read from the file on first ask.
      for (const budget of [Infinity, undefined]) {
        const store = storeAt(dir);
        const box = await openVelBox(store);
        const started = performance.now();
        const index = VelSearchIndex.of(box, budget);
        await index.ready;
        (budget === Infinity ? builds : slicedBuilds).push(performance.now() - started);
        if (budget === Infinity) {
          // Folded from a box opened afresh, so that it too reads every value from the file; the
          // index keeps its texts once its box is closed.
          await store.close();
          const foldStore = storeAt(dir);
          const foldBox = await openVelBox(foldStore);
          const foldAt = performance.now();
          const texts = foldedOnce(foldBox);
          foldBuilds.push(performance.now() - foldAt);
          await foldStore.close();
          // In turn, scan first in odd rounds, so that neither always runs on a warmer cache.
          for (const prefix of typed) {
            const timedSearch = (work: () => Set<string>, into: number[]) => {
              const at = performance.now();
              const found = work();
              into.push(performance.now() - at);
              return found;
            };
            const pair =
              round % 2 === 0
                ? [
                    timedSearch(() => index.search(prefix), indexed),
                    timedSearch(() => plainScan(texts, prefix), scanned),
                  ]
                : [
                    timedSearch(() => plainScan(texts, prefix), scanned),
                    timedSearch(() => index.search(prefix), indexed),
                  ];
            const [a, b] = pair;
            if (a.size !== b.size || [...a].some((day) => !b.has(day)))
              throw new Error(`Results differ for ${prefix}`);
            agreed++;
            matches += a.size;
          }
        } else {
          const search = new VelSearchState({
            repository: new VelLocalRepository(box),
            index: () => index,
            clock: fixedClock(now),
            notes: () => VelNotes.of(new MemoryBox('velNotes')),
          });
          search.open();
          for (const prefix of typed) {
            const at = performance.now();
            await search.setQuery(prefix);
            shown.push(performance.now() - at);
          }
          await store.close();
        }
      }
    }

    const line = (cells: string[]) =>
      console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(38) : cell.padStart(14))).join(''));
    console.log(`Search over ${days.toLocaleString('en')} stored devotionals, ${rounds} rounds`);
    line(['', 'index', 'plain scan', 'scan : index']);
    line([
      'build (texts folded once), ms (median)',
      median(builds).toFixed(1),
      median(foldBuilds).toFixed(1),
      `${(median(foldBuilds) / median(builds)).toFixed(2)}×`,
    ]);
    line(['index build in slices, ms (median)', median(slicedBuilds).toFixed(1)]);
    console.log(`${typed.length} typed prefixes of: ${queries.map((query) => `"${query}"`).join(', ')}`);
    line([
      'query, median ms',
      median(indexed).toFixed(2),
      median(scanned).toFixed(2),
      `${(median(scanned) / median(indexed)).toFixed(2)}×`,
    ]);
    line([
      'query, worst ms',
      Math.max(...indexed).toFixed(2),
      Math.max(...scanned).toFixed(2),
      `${(Math.max(...scanned) / Math.max(...indexed)).toFixed(2)}×`,
    ]);
    console.log(`(${agreed} of ${agreed} prefixes answered alike, ${matches} matches in all)`);
    line(["the list's search, a whole keystroke's results, median ms", median(shown).toFixed(2)]);
    line(['  worst ms', Math.max(...shown).toFixed(2)]);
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
