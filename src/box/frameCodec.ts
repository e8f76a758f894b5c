import { isWellFormed, utf8Decode } from '@/lib/utf8';

import { ByteWriter } from './ByteWriter';
import { crc32 } from './crc32';
import type { BoxKey, BoxValue } from './types';
import { BoxValueError, decodeValue, encodeValue, ValueReader } from './valueCodec';

const KeyType = { integer: 0, text: 1 } as const;
export const maxIntegerKey = 0xffffffff;
const maxTextKeyBytes = 255;
/** Length field and checksum. */
const frameOverhead = 8;

/** Throws for a key that no frame can hold; the box calls it before changing anything. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new RangeError(`An integer key must be whole and within 0..${maxIntegerKey}, got ${key}`);
    }
  } else if (typeof key !== 'string') {
    throw new TypeError(`A key must be an integer or a text, got ${typeof key}`);
  } else if (!isWellFormed(key)) {
    // Its UTF-8 form holds U+FFFD instead, which another key may hold too.
    throw new BoxValueError(`A text key cannot hold a lone surrogate: ${JSON.stringify(key)}`);
  }
}

/** A put's frame, and the value as a reopen reads it back from that frame. */
export interface EncodedPut {
  readonly frame: Uint8Array;
  readonly stored: BoxValue;
}

/** Encodes frames into fresh byte arrays, reusing one scratch buffer. */
export class FrameEncoder {
  private readonly out = new ByteWriter();

  put(key: BoxKey, value: BoxValue): Uint8Array {
    return this.encode(key, value).frame;
  }

  /** Throws, with nothing changed, for a key or value that would not read back as given. */
  encode(key: BoxKey, value: BoxValue): EncodedPut {
    let stored: BoxValue = null;
    const frame = this.frame(key, (out) => (stored = encodeValue(out, value)));
    return { frame, stored };
  }

  deletion(key: BoxKey): Uint8Array {
    return this.frame(key, null);
  }

  private frame(key: BoxKey, writeValue: ((out: ByteWriter) => void) | null): Uint8Array {
    checkKey(key);
    const out = this.out;
    out.reset();
    out.u32(0);
    if (typeof key === 'number') {
      out.u8(KeyType.integer);
      out.u32(key);
    } else {
      out.u8(KeyType.text);
      if (out.utf8At(key, 1) > maxTextKeyBytes) {
        throw new RangeError(`A text key holds at most ${maxTextKeyBytes} UTF-8 bytes: ${key.slice(0, 40)}…`);
      }
    }
    writeValue?.(out);
    out.setU32(0, out.length + 4);
    out.u32(crc32(out.written(), 0, out.length));
    return out.toBytes();
  }
}

/** Whether `bytes` holds at `offset` a frame of `length` bytes that passes its checksum. */
export function frameIsSound(bytes: Uint8Array, offset: number, length: number): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const checksumAt = offset + length - 4;
  return (
    view.getUint32(offset, true) === length &&
    crc32(bytes, offset, checksumAt) === view.getUint32(checksumAt, true)
  );
}

/** What a scan finds in each frame whose length and checksum are sound. */
export interface FrameVisitor {
  /** A frame whose value bytes have been checked; {@link readValue} makes the value from them. */
  found(key: BoxKey, value: Uint8Array, offset: number, length: number): void;
  delete(key: BoxKey, offset: number, length: number): void;
  /** A sound frame whose key or value this store cannot read; `key` is undefined when the key is the part. */
  unreadable(key: BoxKey | undefined, offset: number, length: number): void;
}

/** The value held by bytes that a scan has checked. */
export function readValue(bytes: Uint8Array): BoxValue {
  return decodeValue(new ValueReader(bytes, 0, bytes.length));
}

/**
 * Visits the frames of `bytes` in order and answers where the sound part ends: the first byte of
 * the first frame that is cut short or fails its checksum, or the length when the file is whole.
 */
export function scanFrames(bytes: Uint8Array, visitor: FrameVisitor): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  let offset = 0;
  while (offset + 4 <= size) {
    const length = view.getUint32(offset, true);
    if (length < frameOverhead || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;
    visitFrame(bytes, view, offset, checksumAt, visitor);
    offset += length;
  }
  return offset;
}

function visitFrame(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  checksumAt: number,
  visitor: FrameVisitor,
): void {
  const length = checksumAt + 4 - offset;
  let at = offset + 4;
  let key: BoxKey;
  const keyType = bytes[at++];
  if (keyType === KeyType.integer && at + 4 <= checksumAt) {
    key = view.getUint32(at, true);
    at += 4;
  } else if (keyType === KeyType.text && at < checksumAt && at + 1 + bytes[at] <= checksumAt) {
    const keyLength = bytes[at++];
    key = utf8Decode(bytes, at, at + keyLength);
    at += keyLength;
  } else {
    visitor.unreadable(undefined, offset, length);
    return;
  }
  if (at === checksumAt) {
    visitor.delete(key, offset, length);
    return;
  }
  try {
    // Only walked here: values are made when first read, so opening costs little more than the checksums.
    const reader = new ValueReader(bytes, at, checksumAt, false, view);
    decodeValue(reader);
    // Bytes left over mean the value is not what its type byte says it is.
    if (reader.pos !== checksumAt) throw new Error('Trailing bytes');
  } catch {
    // Any failure, a stack overflow on absurd nesting included, leaves only this frame unread.
    visitor.unreadable(key, offset, length);
    return;
  }
  visitor.found(key, bytes.subarray(at, checksumAt), offset, length);
}
