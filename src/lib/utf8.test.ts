/*
 * Holds the UTF-8 functions against the platform's own `TextEncoder`, `TextDecoder`,
 * `isWellFormed` and `toWellFormed`, for good input and for broken bytes or surrogates. The last
 * group loads the module afresh under a replaced global `TextDecoder` and records which texts
 * reach that decoder, which shows when the platform's decoder is used and when the fallback is.
 */
import {
  decodeFallback,
  decodeWithoutDecoder,
  encodeFallbackInto,
  isWellFormedFallback,
  toWellFormedFallback,
  utf8Decode,
  utf8EncodeInto,
} from './utf8';

// Phones without TextEncoder/TextDecoder take the fallbacks, so they must agree with the platform's.
const samples = [
  '',
  'isDarkMode',
  'Coração',
  'ç'.repeat(40),
  '日本語',
  '🙏 emoji 𝄞',
  'a\u0000b',
  '\ufeffa',
  '\ufeffbyte order mark first',
  // Longer than one of the decoders' chunks, with characters cut across the chunk's end.
  'aç'.repeat(4000),
];

describe('UTF-8', () => {
  it.each(samples)('encodes and decodes %j as the platform does', (text) => {
    const expected = new TextEncoder().encode(text);
    // Three bytes for each UTF-16 unit are always enough: a surrogate pair is two units and needs
    // only four bytes. The extra two make room for writing from offset 2.
    const out = new Uint8Array(text.length * 3 + 2);
    // The result is the number of bytes written, not the end position, hence the added 2.
    expect(out.subarray(2, 2 + utf8EncodeInto(text, out, 2))).toEqual(expected);
    const fallback = new Uint8Array(text.length * 3);
    expect(fallback.subarray(0, encodeFallbackInto(text, 0, fallback, 0))).toEqual(expected);
    // The 9 on either side is a tab in UTF-8, so a decoder that strayed past its start or its
    // exclusive end would show one in the text.
    const padded = new Uint8Array([9, ...expected, 9]);
    expect(utf8Decode(padded, 1, padded.length - 1)).toBe(text);
    expect(decodeFallback(padded, 1, padded.length - 1)).toBe(text);
    expect(decodeWithoutDecoder(padded, 1, padded.length - 1)).toBe(text);
  });

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['an overlong form', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['a cut sequence at the end', [0x61, 0xe2, 0x82]],
    ['a cut sequence before ASCII', [0xe2, 0x82, 0x61, 0xf0, 0x9f, 0x99, 0x62]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5, 0xff]],
  ])('reads %s with the replacement characters of the platform, never throwing', (_name, bytes) => {
    const expected = new TextDecoder().decode(new Uint8Array(bytes));
    // Makes sure the sample really is malformed for the platform, so that the comparisons below
    // test replacement.
    expect(expected).toContain('\ufffd');
    expect(decodeFallback(new Uint8Array(bytes), 0, bytes.length)).toBe(expected);
    expect(decodeWithoutDecoder(new Uint8Array(bytes), 0, bytes.length)).toBe(expected);
  });

  it('writes a lone surrogate as U+FFFD', () => {
    const out = new Uint8Array(6);
    // The lone surrogate takes three bytes, EF BF BD, and the `x` after it is still encoded as 78.
    expect([...out.subarray(0, encodeFallbackInto('\ud800x', 0, out, 0))]).toEqual([0xef, 0xbf, 0xbd, 0x78]);
  });
});

describe('lone surrogates where the engine has no isWellFormed', () => {
  it.each(['', 'Coração 🙏', 'a\uD800b', 'x\uDBFF', '\uDC00x', '\uD83D\uD83D\uDE4F', '\uDE4F\uD83D'])(
    'finds and replaces them in %j as the engine does',
    (text) => {
      expect(isWellFormedFallback(text)).toBe(text.isWellFormed());
      expect(toWellFormedFallback(text)).toBe(text.toWellFormed());
    },
  );
});

describe('the decoder of long texts, settled when the module loads', () => {
  const bom = [0xef, 0xbb, 0xbf];
  const long = new TextEncoder().encode('Coração em paz, sempre.');

  /** The module as an engine loads it whose TextDecoder is `Decoder`, and the texts that decoder was given. */
  async function loadedWith(Decoder: typeof TextDecoder | undefined) {
    // Filled with the byte length of each input, in the order of the calls.
    const given: number[] = [];
    const Counting =
      Decoder &&
      class extends Decoder {
        override decode(input?: AllowSharedBufferSource): string {
          given.push((input as Uint8Array).length);
          return super.decode(input);
        }
      };
    const saved = globalThis.TextDecoder;
    let utf8: typeof import('./utf8') | undefined;
    try {
      Object.assign(globalThis, { TextDecoder: Counting });
      jest.isolateModules(() => {
        // An isolated registry runs the module's top-level code again, while the replaced global
        // is in place.
        utf8 = jest.requireActual<typeof import('./utf8')>('./utf8');
      });
    } finally {
      // Restored even when loading throws, since other tests need the real decoder. The loaded
      // module is used only after this point, so a decoder it calls must have been taken at load.
      Object.assign(globalThis, { TextDecoder: saved });
    }
    return { utf8: utf8!, given };
  }

  /** A decoder whose constructor leaves out the option that keeps a leading U+FEFF. */
  class DroppingBom extends TextDecoder {
    /**
     * Without `ignoreBOM: true` a `TextDecoder` strips a leading U+FEFF. Taking no parameters,
     * this constructor also discards options passed by the module.
     */
    constructor() {
      super('utf-8');
    }
  }

  // The last column lists the inputs the decoder should receive: 25 bytes for the plain text and
  // 28 with the byte order mark.
  it.each<[string, typeof TextDecoder | undefined, number[]]>([
    ['its own decoder, for long texts only', TextDecoder, [long.length, bom.length + long.length]],
    ['its own decoder, except for a text it would strip of its U+FEFF', DroppingBom, [long.length]],
    ['the fallback, where the engine has no decoder', undefined, []],
  ])('takes %s', async (_, Decoder, given) => {
    const loaded = await loadedWith(Decoder);
    const withBom = new Uint8Array([...bom, ...long]);
    expect(loaded.utf8.utf8Decode(long, 0, long.length)).toBe('Coração em paz, sempre.');
    // These four bytes appear in no expected list, so a text this short must be read without the
    // engine's decoder.
    expect(loaded.utf8.utf8Decode(long, 0, 4)).toBe('Cora');
    // Expected in all three cases, so the mark survives whichever decoder is chosen.
    expect(loaded.utf8.utf8Decode(withBom, 0, withBom.length)).toBe('\ufeffCoração em paz, sempre.');
    expect(loaded.given).toEqual(given);
  });
});
