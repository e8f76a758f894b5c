import { utf8EncodeInto } from '@/lib/utf8';

/** A growable little-endian byte buffer; one is reused for every frame a box encodes. */
export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(capacity = 4096) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  reset(): void {
    this.length = 0;
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  f64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytesOf(source: Uint8Array): void {
    this.reserve(source.length);
    this.bytes.set(source, this.length);
    this.length += source.length;
  }

  /** Writes the UTF-8 bytes of `text` after room for their count, which the caller writes. */
  utf8At(text: string, countWidth: 1 | 4): number {
    this.reserve(countWidth + text.length * 3);
    const start = this.length + countWidth;
    const written = utf8EncodeInto(text, this.bytes, start);
    if (countWidth === 1) this.bytes[this.length] = written;
    else this.view.setUint32(this.length, written, true);
    this.length = start + written;
    return written;
  }

  /** What was written so far, without copying; valid until the next write. */
  written(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  /** A copy of what was written so far. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}
