/*
 * Checks that a box answers the same from memory as after a reopen, and refuses at once what it
 * could not give back. Two tables drive it: `kept` lists values with what they must read as,
 * `refused` lists keys and values that `put` must throw on. Both tables run against a file box and
 * a `MemoryBox`, so the two kinds of box are held to one set of rules.
 */
import { MemoryBox } from './MemoryBoxStore';
import { readBytes, reopen, tempDirPerTest, testStore } from './testing/boxTestKit';
import { BoxDateTime, type BoxKey, type BoxMap, type BoxValue } from './types';
import { maxValueDepth } from './valueCodec';

const dir = tempDirPerTest();

/**
 * Depth counts the containers, not the text inside: `nested(2, 'list')` is `[['innermost']]`.
 */
function nested(depth: number, kind: 'list' | 'map'): BoxValue {
  let value: BoxValue = 'innermost';
  for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : { inner: value };
  return value;
}

const cyclic: BoxMap = { name: 'loop' };
// The map is its own value, so a walk down it without a depth limit would never end.
cyclic.self = cyclic;
/**
 * `JSON.parse` makes "__proto__" an ordinary own key, where an object literal would set the
 * prototype instead.
 */
const protoKey = JSON.parse('{"__proto__": {"polluted": true}, "x": 1}') as BoxMap;

interface Case {
  key?: BoxKey;
  value: BoxValue;
  /** What get must answer before and after a reopen; omitted when it is the value itself. */
  reads?: BoxValue;
  /** Done by the caller after the put: it must change nothing the box holds. */
  later?: (value: BoxValue) => void;
}

// What a put accepts reads back the same after a reopen; what would not, it refuses.
const kept: [string, Case][] = [
  ['a list nested as deep as the limit', { value: nested(maxValueDepth, 'list') }],
  ['a map nested as deep as the limit', { value: nested(maxValueDepth, 'map') }],
  ['a text with a lone high surrogate', { value: 'a\uD800b', reads: 'a\uFFFDb' }],
  ['a text ending in a lone high surrogate', { value: 'x\uDBFF', reads: 'x\uFFFD' }],
  ['a text with a lone low surrogate', { value: '\uDC00x', reads: '\uFFFDx' }],
  ['a map value with a lone surrogate', { value: { t: ['\uD83D'] }, reads: { t: ['\uFFFD'] } }],
  ['a text with a surrogate pair', { value: 'oração 🙏 𝄞' }],
  ['a fractional date-time', { value: new BoxDateTime(1.5, true), reads: new BoxDateTime(1, true) }],
  [
    'a negative fractional date-time',
    { value: new BoxDateTime(-1.5, false), reads: new BoxDateTime(-2, false) },
  ],
  [
    'a date-time in a map',
    { value: { at: new BoxDateTime(1e12 + 0.25, true) }, reads: { at: new BoxDateTime(1e12, true) } },
  ],
  [
    'a map the caller changes after the put',
    {
      // A getter, so each test that runs this case gets a fresh map; with a shared one, the
      // changes made by `later` would leak into the memory box's run.
      get value(): BoxValue {
        return { title: 'Oração', tags: ['a'] };
      },
      reads: { title: 'Oração', tags: ['a'] },
      // Changes the map itself and the list inside it, so a copy of the outer map alone would not
      // pass.
      later: (value) => {
        const map = value as BoxMap;
        map.title = 'changed';
        (map.tags as BoxValue[]).push('b');
        map.added = true;
      },
    },
  ],
  [
    'a list the caller changes after the put',
    {
      get value(): BoxValue {
        return [1, { n: 2 }];
      },
      reads: [1, { n: 2 }],
      // Touches only the inner map, which a shallow copy of the list would still share.
      later: (value) => ((value as BoxMap[])[1].n = 3),
    },
  ],
  ['a map with a "__proto__" key', { value: protoKey }],
  ['numbers: -0, NaN, a large whole one and a fraction', { value: [-0, NaN, 1e300, 0.1] }],
  ['a text key of 255 UTF-8 bytes', { key: 'ç'.repeat(127) + 'x', value: true }],
];

/**
 * The key limit is tested from both sides: 'ç' takes two bytes in UTF-8, so 128 of them make 256
 * and are refused, while 127 and an 'x' make 255 and are kept.
 */
const refused: [string, Case][] = [
  ['a list nested one deeper than the limit', { value: nested(maxValueDepth + 1, 'list') }],
  ['a map nested one deeper than the limit', { value: nested(maxValueDepth + 1, 'map') }],
  ['a list nested 4,000 deep', { value: nested(4000, 'list') }],
  ['a map that holds itself', { value: cyclic }],
  ['a text key with a lone high surrogate', { key: 'x\uD800', value: 1 }],
  ['a text key with a lone low surrogate', { key: 'x\uDC00', value: 1 }],
  ['a map key with a lone surrogate', { value: { 'x\uDBFF': 1 } }],
  ['a text key of 256 UTF-8 bytes', { key: 'ç'.repeat(128), value: true }],
  ['a value of another class', { value: new Date(0) as unknown as BoxValue }],
];

describe('put and reopen', () => {
  it.each(kept)('%s: get answers the same before and after the reopen', async (_name, entry) => {
    const key = entry.key ?? 'k';
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    // Read once and held, because a getter case would hand `later` a different object from the one
    // that was put.
    const value = entry.value;
    await box.put(key, value);
    entry.later?.(value);
    const before = box.get(key);
    // Compared before the reopen too, so a changed value, such as -1.5 rounded down to -2, must
    // show from the first `get`. `toEqual` tells -0 from 0 and lets NaN match itself.
    expect(before).toEqual(entry.reads ?? entry.value);
    await store.close();
    const again = await reopen(dir(), 'b');
    expect(again.box.get(key)).toEqual(before);
    expect(again.box.keys()).toEqual([key]);
    await again.store.close();
  });

  it.each(refused)('%s: put throws at once and the file is unchanged', async (_name, entry) => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    await box.put('earlier', 1);
    // Taken after one good entry, so there is content that a refused put could spoil.
    const file = readBytes(dir(), 'b.box');
    // The throw must come from the call itself; a returned promise that rejects would not satisfy
    // `toThrow`.
    expect(() => box.put(entry.key ?? 'k', entry.value)).toThrow(
      /nests at most|lone surrogate|UTF-8 bytes|cannot store/,
    );
    expect(box.keys()).toEqual(['earlier']);
    await store.close();
    // Compared after the close, so that bytes written as late as the close would show as well.
    expect(readBytes(dir(), 'b.box')).toEqual(file);
  });

  it('keeps two keys that differ only after a lone surrogate apart by refusing both', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    // UTF-8 encoding turns a lone surrogate into U+FFFD, so both keys would become the same bytes
    // and one entry would replace the other.
    expect(() => box.put('x\uD800', 1)).toThrow('lone surrogate');
    expect(() => box.put('x\uDBFF', 2)).toThrow('lone surrogate');
    await store.close();
  });
});

// Code tested on a memory box must meet the same rules as on a file.
describe('a memory box', () => {
  it.each(kept)('%s: keeps what a file box keeps', async (_name, entry) => {
    const box = new MemoryBox('b');
    const value = entry.value;
    await box.put(entry.key ?? 'k', value);
    entry.later?.(value);
    expect(box.get(entry.key ?? 'k')).toEqual(entry.reads ?? entry.value);
  });

  it.each(refused)('%s: refuses it as a file box does', (_name, entry) => {
    const box = new MemoryBox('b');
    expect(() => box.put(entry.key ?? 'k', entry.value)).toThrow();
    // A refused put must leave no entry behind, not even a partial one.
    expect(box.length).toBe(0);
  });
});
