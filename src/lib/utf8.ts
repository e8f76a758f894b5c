// Hermes has not always shipped TextDecoder, so both directions keep a plain fallback. Short texts
// (keys, field names) skip the native calls: up to a dozen bytes the loop costs no more. A stored
// text may begin with U+FEFF, which a decoder left to its default would drop as a byte order mark.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : undefined;
const decoderKeepsBom = decoder?.ignoreBOM === true;
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

const shortText = 12;

type WellFormedString = string & { isWellFormed?: () => boolean; toWellFormed?: () => string };
const nativeIsWellFormed = (String.prototype as WellFormedString).isWellFormed;
const nativeToWellFormed = (String.prototype as WellFormedString).toWellFormed;

/** Whether `text` has no lone surrogate, so that its UTF-8 form reads back as the same text. */
export function isWellFormed(text: string): boolean {
  return nativeIsWellFormed ? nativeIsWellFormed.call(text) : isWellFormedFallback(text);
}

/** `text` as its UTF-8 form reads back: every lone surrogate replaced by U+FFFD. */
export function toWellFormed(text: string): string {
  if (isWellFormed(text)) return text;
  return nativeToWellFormed ? nativeToWellFormed.call(text) : toWellFormedFallback(text);
}

/** Exported for tests: the path taken where the engine lacks String.prototype.isWellFormed. */
export function isWellFormedFallback(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code > 0xdbff || i + 1 === text.length) return false;
    const low = text.charCodeAt(++i);
    if (low < 0xdc00 || low > 0xdfff) return false;
  }
  return true;
}

/** Exported for tests: the path taken where the engine lacks String.prototype.toWellFormed. */
export function toWellFormedFallback(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (code >= 0xd800 && code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
      out += text[i] + text[++i];
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return out;
}

/**
 * Writes the UTF-8 bytes of `text` into `out` from `at` and answers how many it wrote. `out` must
 * have room for three bytes per UTF-16 unit.
 */
export function utf8EncodeInto(text: string, out: Uint8Array, at: number): number {
  const length = text.length;
  if (encoder && length > shortText) return encoder.encodeInto(text, out.subarray(at)).written;
  let i = 0;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) break;
    out[at + i] = code;
  }
  if (i === length) return length;
  if (encoder) return i + encoder.encodeInto(text.slice(i), out.subarray(at + i)).written;
  return i + encodeFallbackInto(text, i, out, at + i);
}

/** Exported for tests: the path taken where the platform has no TextEncoder. */
export function encodeFallbackInto(text: string, from: number, out: Uint8Array, at: number): number {
  const length = text.length;
  let p = at;
  for (let i = from; i < length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate has no UTF-8 form
    if (code < 0x80) {
      out[p++] = code;
    } else if (code < 0x800) {
      out[p++] = 0xc0 | (code >> 6);
      out[p++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[p++] = 0xe0 | (code >> 12);
      out[p++] = 0x80 | ((code >> 6) & 0x3f);
      out[p++] = 0x80 | (code & 0x3f);
    } else {
      out[p++] = 0xf0 | (code >> 18);
      out[p++] = 0x80 | ((code >> 12) & 0x3f);
      out[p++] = 0x80 | ((code >> 6) & 0x3f);
      out[p++] = 0x80 | (code & 0x3f);
    }
  }
  return p - at;
}

/** The text held by `bytes[start, end)`; malformed sequences read as U+FFFD. */
export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > shortText) return decodeSlow(bytes, start, end);
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte >= 0x80) return decodeSlow(bytes, start, end);
    text += String.fromCharCode(byte);
  }
  return text;
}

// Map keys repeat: every stored devotional has the same twelve field names. A small table of
// recent ones saves making (and interning) the same string thousands of times.
const cacheSize = 256;
const cachedText = 32;
const cachedBytes: (Uint8Array | undefined)[] = new Array(cacheSize);
const cachedTexts: string[] = new Array(cacheSize);

/** As {@link utf8Decode}, for texts that are likely to have been read before. */
export function utf8DecodeRepeated(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length > cachedText) return decodeSlow(bytes, start, end);
  // A few bytes tell a box's field names apart; the comparison below settles the rest.
  const slot =
    length === 0
      ? 0
      : (length * 131 + bytes[start] * 31 + bytes[start + (length >> 1)] * 7 + bytes[end - 1]) &
        (cacheSize - 1);
  const cached = cachedBytes[slot];
  if (cached !== undefined && cached.length === length) {
    let same = true;
    for (let i = 0; i < length && same; i++) same = cached[i] === bytes[start + i];
    if (same) return cachedTexts[slot];
  }
  const text = utf8Decode(bytes, start, end);
  // A copy even where `bytes` is a Buffer, whose slice would be a view of the whole file.
  cachedBytes[slot] = new Uint8Array(bytes.subarray(start, end));
  cachedTexts[slot] = text;
  return text;
}

type Utf8Decoder = (bytes: Uint8Array, start: number, end: number) => string;

/** The engine's own decoder where it has one, settled once here rather than at every text. */
function engineDecoder(native: TextDecoder | undefined): Utf8Decoder {
  if (native === undefined) return decodeWithoutDecoder;
  if (decoderKeepsBom) return (bytes, start, end) => native.decode(bytes.subarray(start, end));
  return (bytes, start, end) =>
    startsWithBom(bytes, start, end)
      ? decodeWithoutDecoder(bytes, start, end)
      : native.decode(bytes.subarray(start, end));
}

let decodeSlow: Utf8Decoder = engineDecoder(decoder);

const latin1Chunk = 8192;

/**
 * Exported for tests: the path taken where the engine has no TextDecoder (Hermes before it had
 * one). Every engine decodes UTF-8 natively in decodeURIComponent; `escape` turns the bytes, read
 * one character each, into its input at native speed, a few times faster than decoding here. It
 * refuses malformed bytes, which the fallback then reads with the decoder's replacements.
 */
export function decodeWithoutDecoder(bytes: Uint8Array, start: number, end: number): string {
  // fromCharCode reads any array-like of numbers; its type only names arrays.
  let latin1 = String.fromCharCode.apply(
    null,
    bytes.subarray(start, Math.min(end, start + latin1Chunk)) as unknown as number[],
  );
  for (let k = start + latin1Chunk; k < end; k += latin1Chunk) {
    latin1 += String.fromCharCode.apply(
      null,
      bytes.subarray(k, Math.min(end, k + latin1Chunk)) as unknown as number[],
    );
  }
  try {
    return decodeURIComponent(escape(latin1));
  } catch {
    return decodeFallback(bytes, start, end);
  }
}

/**
 * Swaps in a native decoder that gives the same texts faster, for all but the short ones; the
 * node backend does so when it loads.
 */
export function setUtf8Decoder(native: Utf8Decoder): void {
  decodeSlow = native;
}

function startsWithBom(bytes: Uint8Array, start: number, end: number): boolean {
  return end - start >= 3 && bytes[start] === 0xef && bytes[start + 1] === 0xbb && bytes[start + 2] === 0xbf;
}

let scratch = new Uint16Array(1024);

/**
 * Exported for tests: the path taken where the platform has no TextDecoder. Malformed bytes give
 * U+FFFD as that decoder gives them (one for each maximal run of a valid beginning), so every
 * platform reads a damaged text alike.
 */
export function decodeFallback(bytes: Uint8Array, start: number, end: number): string {
  // Never more UTF-16 units than bytes. A typed buffer handed to fromCharCode whole is several
  // times faster in engines without a native decoder than an array grown unit by unit.
  if (scratch.length < end - start) scratch = new Uint16Array(Math.max(end - start, scratch.length * 2));
  const units = scratch;
  let n = 0;
  let i = start;
  while (i < end) {
    const byte = bytes[i++];
    if (byte < 0x80) {
      units[n++] = byte;
      continue;
    }
    let needed = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (byte >= 0xc2 && byte <= 0xdf) {
      needed = 1;
      code = byte & 0x1f;
    } else if (byte >= 0xe0 && byte <= 0xef) {
      needed = 2;
      code = byte & 0x0f;
      if (byte === 0xe0) lower = 0xa0; // shorter forms exist
      if (byte === 0xed) upper = 0x9f; // surrogates
    } else if (byte >= 0xf0 && byte <= 0xf4) {
      needed = 3;
      code = byte & 0x07;
      if (byte === 0xf0) lower = 0x90;
      if (byte === 0xf4) upper = 0x8f; // past U+10FFFF
    }
    // A byte that cannot continue the sequence ends it and is read again as a start.
    while (needed > 0 && i < end && bytes[i] >= lower && bytes[i] <= upper) {
      code = (code << 6) | (bytes[i++] & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      needed--;
    }
    if (needed > 0 || code < 0x80) {
      units[n++] = 0xfffd;
    } else if (code >= 0x10000) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[n++] = code;
    }
  }
  let text = '';
  for (let k = 0; k < n; k += 8192) {
    // fromCharCode reads any array-like of numbers; its type only names arrays.
    text += String.fromCharCode.apply(null, units.subarray(k, Math.min(n, k + 8192)) as unknown as number[]);
  }
  return text;
}
