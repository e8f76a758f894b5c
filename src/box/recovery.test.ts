/*
 * Damages box files at known offsets and checks that a reopened box holds just the entries whose
 * frames end at or before the damage. `write` runs a list of operations and records the file
 * length and the entries after each, so that a byte offset can be turned into an expected state.
 * `expectRecovered` puts the damaged bytes in place, reopens the box, compares entries, message
 * and file length, then appends and reopens once more. The cases feed it cuts, flipped bytes and
 * seeded random damage.
 */
import { velJson } from '@/test-support/velFixtures';

import { recoveringMessage } from './openFileBox';
import { readBytes, reopen, tempDirPerTest, testStore, writeBytes } from './testing/boxTestKit';
import { BoxDateTime, type BoxKey, type BoxMap, type BoxValue } from './types';

/**
 * A function, not a path: the folder is made before each test, so it must be called inside one.
 */
const dir = tempDirPerTest();
// Each case opens a file hundreds of times; on a busy machine that outlasts the default 5 s.
const slow = 60_000;

type Operation = [key: BoxKey, value: BoxValue | undefined];

/** The file after each operation, one frame each, and the entries it then holds. */
interface History {
  bytes: Uint8Array;
  /** `ends[i]` is the file length after operation i; `states[i]` the entries then. */
  ends: number[];
  states: Map<BoxKey, BoxValue>[];
}

async function write(name: string, operations: Operation[]): Promise<History> {
  const { store } = testStore(dir());
  const box = await store.openBox(name);
  const ends: number[] = [];
  const states: Map<BoxKey, BoxValue>[] = [];
  const state = new Map<BoxKey, BoxValue>();
  for (const [key, value] of operations) {
    if (value === undefined) {
      await box.delete(key);
      state.delete(key);
    } else {
      await box.put(key, value);
      state.set(key, value);
    }
    ends.push(readBytes(dir(), `${name}.box`).length);
    // Copied, because `state` goes on changing while each snapshot must stay as it was after its
    // own operation.
    states.push(new Map(state));
  }
  await store.close();
  return { bytes: readBytes(dir(), `${name}.box`), ends, states };
}

/** The entries of the frames that end at or before `offset`. */
function entriesBefore(history: History, offset: number): Map<BoxKey, BoxValue> {
  let last = -1;
  // An end is exclusive, so a frame ending exactly at the offset is whole. With ends 10, 25 and
  // 40, offset 25 gives index 1 and offset 24 gives index 0.
  while (last + 1 < history.ends.length && history.ends[last + 1] <= offset) last++;
  return last < 0 ? new Map() : history.states[last];
}

/** Opens the damaged file and checks everything a damaged end must leave. */
async function expectRecovered(name: string, history: History, damaged: Uint8Array, firstBadByte: number) {
  // Replaces the whole file, so one name can serve many rounds: the entry 'after' of the round
  // before is gone.
  writeBytes(dir(), `${name}.box`, damaged);
  const expected = entriesBefore(history, firstBadByte);
  // The leading 0 covers damage inside the first frame. With ends 10 and 25, a first bad byte of
  // 12 gives 10, and one of 5 gives 0.
  const soundEnd = [0, ...history.ends].filter((end) => end <= firstBadByte).pop() as number;
  const opened = await reopen(dir(), name);
  expect(new Map(opened.box.keys().map((key) => [key, opened.box.get(key)]))).toEqual(expected);
  // A cut exactly between two frames leaves a shorter but sound file, which must open without the
  // message.
  expect(opened.printed).toEqual(soundEnd < damaged.length ? [recoveringMessage] : []);
  expect(readBytes(dir(), `${name}.box`)).toHaveLength(soundEnd);
  // Shows that the append lands right behind the last sound frame; leftover damaged bytes before
  // it would stop the next scan and lose this entry.
  await opened.box.put('after', 'repair');
  await opened.store.close();
  const again = await reopen(dir(), name);
  expect(again.printed).toEqual([]);
  expect(again.box.length).toBe(expected.size + 1);
  expect(again.box.get('after')).toBe('repair');
  await again.store.close();
}

const devotional = (day: string) => velJson(day) as unknown as BoxMap;

describe('a damaged end', () => {
  // The key 'isDarkMode' is set, deleted and set again, so cuts among the last frames expect it to
  // be true, absent or, with the file whole, false.
  const operations: Operation[] = [
    ['isDarkMode', true],
    ['velLastImportBoxIndex', new BoxDateTime(1709650951000, true)],
    ['2024-03-05', devotional('2024-03-05')],
    [3, 'three'],
    ['isDarkMode', undefined],
    ['2024-03-06', devotional('2024-03-06')],
    ['isDarkMode', false],
  ];

  it(
    'keeps every frame before a cut at any byte of the last three frames',
    async () => {
      const history = await write('cut', operations);
      // Seven operations give seven ends, so this is the end of the fourth frame; the first cut
      // removes exactly the last three.
      const from = history.ends[history.ends.length - 4];
      for (let cut = from; cut < history.bytes.length; cut++) {
        await expectRecovered('cut', history, history.bytes.slice(0, cut), cut);
      }
    },
    slow,
  );

  it('loses only the last frame when its final byte is missing', async () => {
    const history = await write('short', operations);
    await expectRecovered('short', history, history.bytes.slice(0, -1), history.bytes.length - 1);
  });

  it(
    'keeps every frame before a flipped byte anywhere in the file',
    async () => {
      const history = await write('flip', operations);
      for (let at = 0; at < history.bytes.length; at += 7) {
        const damaged = history.bytes.slice();
        // Flipping one bit always changes the byte, so the damage surely starts at `at`.
        damaged[at] ^= 0x20;
        await expectRecovered('flip', history, damaged, at);
      }
    },
    slow,
  );
});

/** A small seeded generator, so that a failing file can be made again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication could round
    // away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function randomOperations(next: () => number): Operation[] {
  const pick = (n: number) => Math.floor(next() * n);
  // Functions, so that only the chosen kind draws numbers from the generator.
  const values: (() => BoxValue)[] = [
    () => next() < 0.5,
    () => pick(1000),
    () => 'Graça e paz '.repeat(pick(20)),
    () => new BoxDateTime(pick(2 ** 40), next() < 0.5),
    () => devotional(`2024-01-${String(1 + pick(28)).padStart(2, '0')}`),
    () => [pick(10), 'lista', null],
  ];
  return Array.from({ length: 5 + pick(15) }, (): Operation => {
    // Few distinct keys, so that overwrites and deletions of present keys come up often.
    const key = next() < 0.3 ? pick(8) : `k${pick(8)}`;
    return [key, next() < 0.15 ? undefined : values[pick(values.length)]()];
  });
}

describe('seeded random corruption', () => {
  it(
    'never throws on opening and keeps what lies before the damage, in 150 files',
    async () => {
      for (let seed = 1; seed <= 150; seed++) {
        const next = random(seed);
        // One name per seed, since all the files share this test's folder and a used name would
        // open with old entries.
        const history = await write(`rand${seed}`, randomOperations(next));
        const damaged = history.bytes.slice();
        const at = Math.floor(next() * damaged.length);
        const kind = Math.floor(next() * 3);
        let bad = at;
        if (kind === 0) {
          // The mask is 1 to 255, never 0, so the byte always changes.
          damaged[at] ^= 1 + Math.floor(next() * 255);
        } else if (kind === 1) {
          const span = Math.min(damaged.length - at, 1 + Math.floor(next() * 16));
          for (let i = 0; i < span; i++) damaged[at + i] = Math.floor(next() * 256);
          // Random bytes may equal what was there; the damage starts at the first byte that changed.
          while (bad < at + span && damaged[bad] === history.bytes[bad]) bad++;
          // Every random byte matched the old one: nothing is damaged, and all entries are
          // expected without a message.
          if (bad === at + span) bad = damaged.length;
        }
        try {
          await expectRecovered(`rand${seed}`, history, kind === 2 ? damaged.subarray(0, at) : damaged, bad);
        } catch (error) {
          throw new Error(`seed ${seed}: ${String(error)}`);
        }
      }
    },
    slow,
  );
});
