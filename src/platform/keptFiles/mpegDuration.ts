/** Bitrates in kbit/s by [MPEG-1, MPEG-2 and 2.5] and layer (1 to 3), by the header's index. */
const bitrates: Record<'1' | '2', Record<1 | 2 | 3, readonly number[]>> = {
  '1': {
    1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  },
  '2': {
    1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    3: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  },
};
const sampleRates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface Frame {
  readonly length: number;
  readonly seconds: number;
}

/** The MPEG audio frame whose header starts at `at`, if one does. */
function frameAt(bytes: Uint8Array, at: number): Frame | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = 4 - ((bytes[at + 1] >> 1) & 3);
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return undefined;
  const kbps = bitrates[version === 3 ? '1' : '2'][layer as 1 | 2 | 3][bitrateIndex];
  const rate = sampleRates[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 2 || version === 3 ? 1152 : 576;
  const length =
    layer === 1
      ? (Math.floor((12 * kbps * 1000) / rate) + padding) * 4
      : Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
  return { length, seconds: samples / rate };
}

/**
 * Counts the MPEG audio frames of a file as its bytes arrive, so that a download can tell how
 * long its audio is without decoding it: a transfer cut short holds fewer frames than the
 * reading lasts, whatever its header says of the whole. A frame cut at the end is not counted.
 */
export class MpegDuration {
  private pending = new Uint8Array(0);
  private seconds = 0;
  private frames = 0;
  /** Bytes of an ID3v2 tag still to skip, once its header is read. */
  private skip = 0;
  private started = false;
  private lost = false;

  push(chunk: Uint8Array): void {
    if (this.lost) return;
    const bytes = new Uint8Array(this.pending.length + chunk.length);
    bytes.set(this.pending);
    bytes.set(chunk, this.pending.length);
    let at = 0;
    if (!this.started) {
      if (bytes.length < 10) {
        this.pending = bytes;
        return;
      }
      this.started = true;
      if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
        const size =
          ((bytes[6] & 0x7f) << 21) |
          ((bytes[7] & 0x7f) << 14) |
          ((bytes[8] & 0x7f) << 7) |
          (bytes[9] & 0x7f);
        this.skip = 10 + size + ((bytes[5] & 0x10) !== 0 ? 10 : 0);
      }
    }
    const skipped = Math.min(this.skip, bytes.length);
    this.skip -= skipped;
    at = skipped;
    for (;;) {
      if (at + 4 > bytes.length) break;
      const frame = frameAt(bytes, at);
      if (frame === undefined) {
        // Not MPEG audio (or damaged past here): nothing more can be told of its length.
        this.lost = true;
        break;
      }
      if (at + frame.length > bytes.length) break;
      this.seconds += frame.seconds;
      this.frames += 1;
      at += frame.length;
    }
    this.pending = bytes.subarray(at);
  }

  /** The audio counted so far, in milliseconds; `undefined` where the bytes are no MPEG audio. */
  get durationMs(): number | undefined {
    return this.frames === 0 ? undefined : Math.round(this.seconds * 1000);
  }
}
