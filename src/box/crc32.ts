import { buf } from 'crc-32';

type Crc32 = (bytes: Uint8Array) => number;

let implementation: Crc32 = (bytes) => buf(bytes) >>> 0;

/**
 * Swaps in a native CRC-32 that gives the same checksum faster (node's zlib, a few times faster
 * than the portable one); the node backend does so when it loads.
 */
export function setCrc32Implementation(native: Crc32): void {
  implementation = native;
}

/** The CRC-32 of zlib (reflected, polynomial 0xEDB88320) over `bytes[start, end)`, unsigned. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return implementation(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end));
}
