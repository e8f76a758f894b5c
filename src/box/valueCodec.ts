import type { ByteWriter } from './ByteWriter';
import { BoxDateTime, type BoxMap, type BoxValue } from './types';
import { utf8Decode, utf8DecodeRepeated } from './utf8';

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

export function encodeValue(out: ByteWriter, value: BoxValue): void {
  if (value === null) {
    out.u8(ValueType.null);
  } else if (typeof value === 'number') {
    // Whole numbers go as the integer type so that files read by other clients keep them whole.
    out.u8(Number.isInteger(value) ? ValueType.integer : ValueType.real);
    out.f64(value);
  } else if (typeof value === 'string') {
    out.u8(ValueType.text);
    out.utf8At(value, 4);
  } else if (typeof value === 'boolean') {
    out.u8(ValueType.bool);
    out.u8(value ? 1 : 0);
  } else if (value instanceof BoxDateTime) {
    out.u8(ValueType.dateTime);
    out.f64(Math.floor(value.epochMs));
    out.u8(value.isUtc ? 1 : 0);
  } else if (Array.isArray(value)) {
    out.u8(ValueType.list);
    out.u32(value.length);
    for (const item of value) encodeValue(out, item);
  } else if (isPlainObject(value)) {
    const keys = Object.keys(value);
    out.u8(ValueType.map);
    out.u32(keys.length);
    for (const key of keys) {
      out.u8(ValueType.text);
      out.utf8At(key, 4);
      encodeValue(out, value[key]);
    }
  } else {
    throw new TypeError(`A box cannot store ${describe(value)}`);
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
  private readonly view: DataView;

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
    if (this.pos + count > this.end) throw new BoxFormatError('Value runs past the end of its frame');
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

  text(length: number, repeated = false): string {
    this.need(length);
    const start = this.pos;
    this.pos += length;
    if (!this.build) return '';
    return repeated
      ? utf8DecodeRepeated(this.bytes, start, this.pos)
      : utf8Decode(this.bytes, start, this.pos);
  }

  /** The next byte, not yet read; past the end it reads as 0xFF, which no type has. */
  peek(): number {
    return this.pos < this.end ? this.bytes[this.pos] : 0xff;
  }

  /** A count of items of at least `itemSize` bytes each, refused when they could not fit. */
  count(itemSize: number): number {
    const count = this.u32();
    this.need(count * itemSize);
    return count;
  }
}

export function decodeValue(input: ValueReader): BoxValue {
  const type = input.u8();
  switch (type) {
    case ValueType.null:
      return null;
    case ValueType.integer:
    case ValueType.real:
      return input.f64();
    case ValueType.bool:
      return input.u8() !== 0;
    case ValueType.text:
      return input.text(input.u32());
    case ValueType.dateTime: {
      const epochMs = input.f64();
      return new BoxDateTime(epochMs, input.u8() === 1);
    }
    case ValueType.map:
      return decodeMap(input);
    case ValueType.list:
      return decodeList(input, 1, decodeValue);
    case ValueType.byteList:
      return decodeList(input, 1, (from) => from.u8());
    case ValueType.integerList:
    case ValueType.realList:
      return decodeList(input, 8, (from) => from.f64());
    case ValueType.boolList:
      return decodeList(input, 1, (from) => from.u8() !== 0);
    case ValueType.textList:
      return decodeList(input, 4, (from) => from.text(from.u32()));
    default:
      throw new BoxFormatError(`Unknown value type ${type}`);
  }
}

function decodeList(input: ValueReader, itemSize: number, item: (from: ValueReader) => BoxValue): BoxValue {
  const count = input.count(itemSize);
  if (!input.build) {
    for (let i = 0; i < count; i++) item(input);
    return null;
  }
  const list = new Array<BoxValue>(count);
  for (let i = 0; i < count; i++) list[i] = item(input);
  return list;
}

function decodeMap(input: ValueReader): BoxMap | null {
  const count = input.count(2);
  const map: BoxMap | null = input.build ? {} : null;
  for (let i = 0; i < count; i++) {
    let key: BoxValue;
    if (input.peek() === ValueType.text) {
      input.pos++;
      key = input.text(input.u32(), true);
    } else {
      key = decodeValue(input);
    }
    if (typeof key !== 'string' && typeof key !== 'number') {
      throw new BoxFormatError('A map key must be a text or a number');
    }
    const value = decodeValue(input);
    if (map === null) continue;
    // Plain assignment would turn a stored "__proto__" key into a prototype change.
    if (key === '__proto__') {
      Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
    } else {
      map[key] = value;
    }
  }
  return map;
}
