import { utf8EncodeInto } from './utf8';

const offsetBasis = 0xcbf29ce484222325n;
const prime = 0x100000001b3n;
const mask = 0xffffffffffffffffn;

/**
 * FNV-1a over the UTF-8 bytes, 64 bits as 16 hex digits: a short, stable name for a text of any
 * length. Not for secrets: it only tells apart the handful of texts one device keeps.
 */
export function textHash(text: string): string {
  const bytes = new Uint8Array(text.length * 3);
  const length = utf8EncodeInto(text, bytes, 0);
  let hash = offsetBasis;
  for (let i = 0; i < length; i++) hash = ((hash ^ BigInt(bytes[i])) * prime) & mask;
  return hash.toString(16).padStart(16, '0');
}
