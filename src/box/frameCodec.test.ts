/*
 * Checks the bytes FrameEncoder writes and what scanFrames reports for sound, foreign and damaged
 * frames. The scan helper turns the visitor calls into a list, so a test can compare what was
 * seen, in file order, and where the sound part ends. Expected bytes are spelled out by small
 * layout helpers, so a mistake shared by writer and reader would still show. rawFrame wraps a body
 * in a valid length and checksum, which takes hand-made bytes past those checks to the key and
 * value decoding.
 */
import { buf as crc32 } from 'crc-32';

import { FrameEncoder, type FrameVisitor, readValue, scanFrames } from './frameCodec';
import { rawFrame } from './testing/boxTestKit';
import { BoxDateTime, type BoxKey, type BoxValue } from './types';

type Seen =
  | { kind: 'put'; key: BoxKey; value: BoxValue }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'unreadable'; key: BoxKey | undefined };

/**
 * Values are made inside found by a second decoding of bytes the scan has already walked, so both
 * passes are exercised.
 */
function scan(bytes: Uint8Array): { seen: Seen[]; sound: number } {
  const seen: Seen[] = [];
  const visitor: FrameVisitor = {
    found: (key, value) => seen.push({ kind: 'put', key, value: readValue(value) }),
    delete: (key) => seen.push({ kind: 'delete', key }),
    unreadable: (key) => seen.push({ kind: 'unreadable', key }),
  };
  return { seen, sound: scanFrames(bytes, visitor) };
}

/**
 * Takes the number of characters as the byte length, which fits the ASCII keys used here.
 */
const textKey = (text: string) => [1, text.length, ...Buffer.from(text, 'latin1')];
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * Float64Array follows the machine's byte order, so these bytes match the format on a
 * little-endian machine.
 */
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
/**
 * The prefix counts UTF-8 bytes, not characters: "ção" gives 5.
 */
const text = (s: string) => [...u32(Buffer.byteLength(s)), ...Buffer.from(s)];

function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

const encoder = new FrameEncoder();

describe('frame encoding', () => {
  // 4 bytes of length, 1 of key type, 1 of key length, 10 of key, 1 of value type, 1 of value and
  // 4 of checksum make 22.
  it('writes true under "isDarkMode" as the 22 bytes of the format', () => {
    const frame = encoder.put('isDarkMode', true);
    const head = [22, 0, 0, 0, 1, 10, ...Buffer.from('isDarkMode'), 3, 1];
    expect([...frame.subarray(0, 18)]).toEqual(head);
    // The checksum covers the first 18 bytes, the length field included. The package answers a
    // signed number, which the shift makes unsigned.
    expect(Buffer.from(frame.subarray(18)).readUInt32LE()).toBe(crc32(frame.subarray(0, 18)) >>> 0);
    expect(frame).toHaveLength(22);
  });

  it('writes a whole number as the integer type, holding a double', () => {
    // Without length and checksum, what is left is key type 0, the key in 4 bytes, and the value:
    // type 1 for 7, type 2 for 7.5.
    expect([...encoder.put(0, 7).subarray(4, -4)]).toEqual([0, ...u32(0), 1, ...f64(7)]);
    expect([...encoder.put(0, 7.5).subarray(4, -4)]).toEqual([0, ...u32(0), 2, ...f64(7.5)]);
  });

  it('writes a deletion frame as the key followed by the checksum', () => {
    // 4 bytes of length, 1 of key type, 4 of key and 4 of checksum make 13. Having no value bytes
    // is what marks a deletion.
    expect([...encoder.deletion(300).subarray(0, -4)]).toEqual([13, 0, 0, 0, 0, ...u32(300)]);
  });

  it('writes a date-time as rounded-down milliseconds and its UTC flag', () => {
    const frame = encoder.put('t', new BoxDateTime(1700000000123.9, false));
    expect([...frame.subarray(7, -4)]).toEqual([18, ...f64(1700000000123), 0]);
  });

  // The casts get values past the compiler that BoxValue excludes. The long text key has 128
  // characters of two UTF-8 bytes each, so 256 bytes, one over the limit.
  it.each<[string, BoxKey, BoxValue]>([
    ['a fractional integer key', 1.5, null],
    ['a negative integer key', -1, null],
    ['an integer key past 32 bits', 2 ** 32, null],
    ['a text key of 256 bytes', 'é'.repeat(128), null],
    ['a date', 'k', new Date() as unknown as BoxValue],
    ['undefined in a map', 'k', { a: undefined } as unknown as BoxValue],
  ])('refuses %s', (_name, key, value) => {
    expect(() => encoder.put(key, value)).toThrow();
  });

  it('takes a text key of exactly 255 bytes', () => {
    const key = 'a'.repeat(255);
    expect(scan(encoder.put(key, 1)).seen).toEqual([{ kind: 'put', key, value: 1 }]);
  });
});

describe('frame decoding', () => {
  // JSON.parse makes "__proto__" an own property, where an object literal would set the prototype.
  // NaN can be listed because toEqual counts it equal to itself.
  const values: [string, BoxValue][] = [
    ['null', null],
    ['true', true],
    ['false', false],
    ['an integer', 7],
    ['a negative real', -0.25],
    ['the largest double', Number.MAX_VALUE],
    ['NaN', NaN],
    ['an empty text', ''],
    ['Portuguese text with an emoji', 'Oração, coração e ação 🙏 — “aspas”'],
    ['a long text', 'ç'.repeat(5000)],
    ['a UTC date-time', new BoxDateTime(1709650951000, true)],
    ['a local date-time', new BoxDateTime(-86400000, false)],
    ['a list', [1, 'dois', [true, null]]],
    ['a devotional-like map', { id: 7, title: 'Título', imageUrl: null, nested: { ok: true } }],
    ['a map with a "__proto__" key', JSON.parse('{"__proto__": 1, "b": 2}') as BoxValue],
  ];

  it.each(values)('reads back %s', (_name, value) => {
    const { seen, sound } = scan(encoder.put('k', value));
    expect(seen).toEqual([{ kind: 'put', key: 'k', value }]);
    expect(sound).toBe(encoder.put('k', value).length);
  });

  it('keeps a stored "__proto__" key as data', () => {
    const { seen } = scan(encoder.put('k', JSON.parse('{"__proto__": 1}') as BoxValue));
    // A plain assignment to "__proto__" would silently drop the 1, since a prototype must be an
    // object or null; the key list below would then be empty.
    const value = (seen[0] as { value: object }).value;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  // Items of types 5 to 9 carry no type byte of their own, while those of a general list, type 10,
  // do. The integer map key 3 comes back as a property name.
  it.each<[string, number[], BoxValue]>([
    ['a byte list', [5, ...u32(3), 1, 2, 255], [1, 2, 255]],
    ['an integer list', [6, ...u32(2), ...f64(7), ...f64(-1)], [7, -1]],
    ['a real list', [7, ...u32(1), ...f64(0.5)], [0.5]],
    ['a truth list', [8, ...u32(2), 1, 0], [true, false]],
    ['a text list', [9, ...u32(2), ...text('a'), ...text('ção')], ['a', 'ção']],
    ['a general list', [10, ...u32(2), 3, 1, 4, ...text('x')], [true, 'x']],
    ['a map with an integer key', [11, ...u32(1), 1, ...f64(3), 0], { 3: null }],
  ])('reads %s written by another client', (_name, value, expected) => {
    expect(scan(rawFrame([...textKey('k'), ...value])).seen).toEqual([
      { kind: 'put', key: 'k', value: expected },
    ]);
  });

  // These frames pass their checksums, so the scan must report them and go on instead of ending
  // the sound part there. In the bytes 3, 1, 0 the value true reads well, and the spare byte makes
  // the frame unreadable.
  it.each<[string, number[]]>([
    ['type 12', [12, 0, 0, 0, 0]],
    ['type 16', [16, 1, 2, 3]],
    ['type 17', [17]],
    ['an unknown type', [200, 1]],
    ['a text longer than its frame', [4, ...u32(50), 65]],
    ['a list whose count cannot fit', [10, ...u32(0xffffffff)]],
    ['bytes left after the value', [3, 1, 0]],
    ['a map with a list for key', [11, ...u32(1), 10, ...u32(0), 0]],
  ])('keeps a sound frame holding %s out of the entries and reads on', (_name, value) => {
    const bytes = concat(rawFrame([...textKey('odd'), ...value]), encoder.put('next', 1));
    const { seen, sound } = scan(bytes);
    expect(seen).toEqual([
      { kind: 'unreadable', key: 'odd' },
      { kind: 'put', key: 'next', value: 1 },
    ]);
    expect(sound).toBe(bytes.length);
  });

  it('reads on past a sound frame whose key it cannot read', () => {
    // 7 is no key type. The empty body gives a frame of 8 bytes, the shortest allowed, where the
    // checksum begins in the key type's place; the bounds checks refuse it whatever that byte is.
    const bytes = concat(rawFrame([7, 1, 2]), rawFrame([]), encoder.put(1, 'x'));
    expect(scan(bytes).seen).toEqual([
      { kind: 'unreadable', key: undefined },
      { kind: 'unreadable', key: undefined },
      { kind: 'put', key: 1, value: 'x' },
    ]);
  });

  it('reads absurdly deep nesting as unreadable instead of overflowing', () => {
    const depth = 200_000;
    const body = [...textKey('deep')];
    // Each turn opens a list of one item in 5 bytes, a million bytes in all, around a single null.
    for (let i = 0; i < depth; i++) body.push(10, ...u32(1));
    body.push(0);
    expect(scan(rawFrame(body)).seen).toEqual([{ kind: 'unreadable', key: 'deep' }]);
  });

  // The comma expressions hand the frame back after changing it in place, as set itself returns
  // nothing.
  it.each<[string, (frame: Uint8Array) => Uint8Array]>([
    ['a length under 8', (f) => (f.set(u32(7), 0), f)],
    ['a length past the end', (f) => (f.set(u32(f.length + 1), 0), f)],
    ['a wrong checksum', (f) => ((f[f.length - 1] ^= 1), f)],
    ['fewer than 4 bytes left', (f) => f.subarray(0, 3)],
  ])('stops at a frame with %s', (_name, damage) => {
    const first = encoder.put('a', 1);
    // The intact frame of "c" must stay unseen: the scan does not search for a new start after
    // damage.
    const { seen, sound } = scan(concat(first, damage(encoder.put('b', 2)), encoder.put('c', 3)));
    expect(seen).toEqual([{ kind: 'put', key: 'a', value: 1 }]);
    expect(sound).toBe(first.length);
  });
});
