import { isWellFormed, toWellFormed, utf8Decode, utf8DecodeRepeated } from '@/lib/utf8';

import type { ByteWriter } from './ByteWriter';
import { BoxDateTime, type BoxMap, type BoxValue } from './types';

/** Type bytes of values in box files. */
export const ValueType = {
  null: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  dateTime: 18,
} as const;

/** A value whose bytes do not form one of the types this store reads. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

/**
 * How many lists and maps deep a value may nest. Writer and reader share it, so that a value a
 * put accepts is one that a reopen reads back; well within every engine's stack.
 */
export const maxValueDepth = 512;

/** A value that a box refuses because it would not read back as it was put. */
export class BoxValueError extends RangeError {
  override name = 'BoxValueError';
}

export function tooDeepMessage(): string {
  return `A box value nests at most ${maxValueDepth} lists and maps deep`;
}

/**
 * Writes `value` and answers it as a reopen would read it back: texts with a lone surrogate
 * hold U+FFFD, date-times whole milliseconds, and maps and lists are fresh copies, so a later
 * change by the caller reaches neither memory nor file. Throws before the caller has anything
 * to undo for what no reader would give back.
 */
export function encodeValue(out: ByteWriter, value: BoxValue, depth = 0): BoxValue {
  if (value === null) {
    out.u8(ValueType.null);
    return null;
  }
  if (typeof value === 'number') {
    // Whole numbers go as the integer type so that files read by other clients keep them whole.
    out.u8(Number.isInteger(value) ? ValueType.integer : ValueType.real);
    out.f64(value);
    return value;
  }
  if (typeof value === 'string') {
    out.u8(ValueType.text);
    out.utf8At(value, 4);
    return toWellFormed(value);
  }
  if (typeof value === 'boolean') {
    out.u8(ValueType.bool);
    out.u8(value ? 1 : 0);
    return value;
  }
  if (value instanceof BoxDateTime) {
    const epochMs = Math.floor(value.epochMs);
    const isUtc = Boolean(value.isUtc);
    out.u8(ValueType.dateTime);
    out.f64(epochMs);
    out.u8(isUtc ? 1 : 0);
    return Object.is(epochMs, value.epochMs) && isUtc === value.isUtc
      ? value
      : new BoxDateTime(epochMs, isUtc);
  }
  if (depth >= maxValueDepth && (Array.isArray(value) || isPlainObject(value))) {
    throw new BoxValueError(tooDeepMessage());
  }
  if (Array.isArray(value)) {
    out.u8(ValueType.list);
    out.u32(value.length);
    const list = new Array<BoxValue>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = encodeValue(out, value[i], depth + 1);
    return list;
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    out.u8(ValueType.map);
    out.u32(keys.length);
    const map: BoxMap = {};
    for (const key of keys) {
      // Two keys differing only in a lone surrogate would read back as one.
      if (!isWellFormed(key))
        throw new BoxValueError(`A map key cannot hold a lone surrogate: ${JSON.stringify(key)}`);
      out.u8(ValueType.text);
      out.utf8At(key, 4);
      setEntry(map, key, encodeValue(out, value[key], depth + 1));
    }
    return map;
  }
  throw new TypeError(`A box cannot store ${describe(value)}`);
}

/** Plain assignment would turn a "__proto__" key into a prototype change. */
function setEntry(map: BoxMap, key: string, value: BoxValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

function isPlainObject(value: unknown): value is BoxMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value !== 'object') return `a value of type ${typeof value}`;
  return `an object of class ${(value as object).constructor?.name ?? 'unknown'}`;
}

/**
 * Reads values from `bytes[pos, end)`; every read checks the bound so that no count runs past it.
 * With `build` false it only walks the value, checking it can be read, and makes nothing.
 */
export class ValueReader {
  readonly view: DataView;

  /** Lists and maps entered and not yet left. */
  depth = 0;

  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    readonly end: number,
    readonly build = true,
    view?: DataView,
  ) {
    this.view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.pos + count > this.end) throw runsPast();
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  f64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  text(length: number): string {
    this.need(length);
    const start = this.pos;
    this.pos += length;
    return this.build ? utf8Decode(this.bytes, start, this.pos) : '';
  }

  /** Enters a list or map; past {@link maxValueDepth} the value is refused, as a put refuses it. */
  enter(): void {
    if (++this.depth > maxValueDepth) throw new BoxFormatError(tooDeepMessage());
  }

  /** A count of items of at least `itemSize` bytes each, refused when they could not fit. */
  count(itemSize: number): number {
    const count = this.u32();
    this.need(count * itemSize);
    return count;
  }
}

function runsPast(): BoxFormatError {
  return new BoxFormatError('Value runs past the end of its frame');
}

// The scalar and map reads below take the bytes themselves rather than through the reader's
// methods: an engine without a JIT pays for every call, and a stored devotional is a dozen of them.

export function decodeValue(input: ValueReader): BoxValue {
  const { bytes, end } = input;
  let pos = input.pos;
  if (pos >= end) throw runsPast();
  const type = bytes[pos++];
  switch (type) {
    case ValueType.null:
      input.pos = pos;
      return null;
    case ValueType.integer:
    case ValueType.real:
      if (pos + 8 > end) throw runsPast();
      input.pos = pos + 8;
      return input.view.getFloat64(pos, true);
    case ValueType.bool:
      if (pos >= end) throw runsPast();
      input.pos = pos + 1;
      return bytes[pos] !== 0;
    case ValueType.text: {
      if (pos + 4 > end) throw runsPast();
      const length =
        (bytes[pos] | (bytes[pos + 1] << 8) | (bytes[pos + 2] << 16) | (bytes[pos + 3] << 24)) >>> 0;
      pos += 4;
      if (pos + length > end) throw runsPast();
      input.pos = pos + length;
      return input.build ? utf8Decode(bytes, pos, pos + length) : '';
    }
    case ValueType.dateTime: {
      input.pos = pos;
      const epochMs = input.f64();
      return new BoxDateTime(epochMs, input.u8() === 1);
    }
    case ValueType.map:
      input.pos = pos;
      return decodeMap(input);
    case ValueType.list:
      input.pos = pos;
      return decodeList(input, 1, decodeValue);
    case ValueType.byteList:
      input.pos = pos;
      return decodeList(input, 1, (from) => from.u8());
    case ValueType.integerList:
    case ValueType.realList:
      input.pos = pos;
      return decodeList(input, 8, (from) => from.f64());
    case ValueType.boolList:
      input.pos = pos;
      return decodeList(input, 1, (from) => from.u8() !== 0);
    case ValueType.textList:
      input.pos = pos;
      return decodeList(input, 4, (from) => from.text(from.u32()));
    default:
      throw new BoxFormatError(`Unknown value type ${type}`);
  }
}

function decodeList(input: ValueReader, itemSize: number, item: (from: ValueReader) => BoxValue): BoxValue {
  input.enter();
  const count = input.count(itemSize);
  let list: BoxValue[] | null = null;
  if (!input.build) {
    for (let i = 0; i < count; i++) item(input);
  } else {
    list = new Array<BoxValue>(count);
    for (let i = 0; i < count; i++) list[i] = item(input);
  }
  input.depth--;
  return list;
}

function decodeMap(input: ValueReader): BoxMap | null {
  input.enter();
  const count = input.count(2);
  const { bytes, end, build } = input;
  const map: BoxMap | null = build ? {} : null;
  for (let i = 0; i < count; i++) {
    let key: BoxValue;
    const pos = input.pos;
    if (pos + 5 <= end && bytes[pos] === ValueType.text) {
      const length =
        (bytes[pos + 1] | (bytes[pos + 2] << 8) | (bytes[pos + 3] << 16) | (bytes[pos + 4] << 24)) >>> 0;
      const from = pos + 5;
      if (from + length > end) throw runsPast();
      input.pos = from + length;
      key = build ? utf8DecodeRepeated(bytes, from, from + length) : '';
    } else {
      key = decodeValue(input);
      if (typeof key !== 'string' && typeof key !== 'number') {
        throw new BoxFormatError('A map key must be a text or a number');
      }
    }
    // Texts are most of a stored map's values; they are read here without a call.
    let value: BoxValue;
    const at = input.pos;
    if (at + 5 <= end && bytes[at] === ValueType.text) {
      const length =
        (bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24)) >>> 0;
      const from = at + 5;
      if (from + length > end) throw runsPast();
      input.pos = from + length;
      value = build ? utf8Decode(bytes, from, from + length) : '';
    } else {
      value = decodeValue(input);
    }
    if (map !== null) {
      const name = typeof key === 'string' ? key : String(key);
      if (name === '__proto__') setEntry(map, name, value);
      else map[name] = value;
    }
  }
  input.depth--;
  return map;
}
