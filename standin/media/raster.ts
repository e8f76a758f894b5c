/*
 * Keeps a picture as rows of RGBA bytes, draws shapes and block letters into it, and encodes the
 * result as JPEG or PNG. Shapes and letters reach the pixels through blend, which clips at the
 * edges and mixes with what is already there, while fill and verticalGradient overwrite. The order
 * of calls therefore decides what shows. Text is turned into font cells painted by rect, and the
 * shape and text methods return the raster so that calls can be chained.
 */
import { deflateSync } from 'node:zlib';

import { encode as encodeJpegData } from 'jpeg-js';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphCells, toFontText } from './font';

// Global look-ups are slow inside jest's sandbox; these loops run over every sample and pixel.
const { abs, min, max, round, floor, ceil, hypot, sin, PI } = Math;

/** Red, green, blue, alpha; each 0 to 255. */
export type Rgba = readonly [number, number, number, number];

export function rgb(hex: number, alpha = 255): Rgba {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];
}

/** A colour from hue (degrees), saturation and lightness (0 to 1). */
export function hsl(hue: number, saturation: number, lightness: number): Rgba {
  const chroma = (1 - abs(2 * lightness - 1)) * saturation;
  // Adding 360 before the second modulo brings negative hues into range, because % keeps the sign:
  // -30 becomes 330, then sector 5.5.
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [round((r + m) * 255), round((g + m) * 255), round((b + m) * 255), 255];
}

/** An RGBA canvas with the few shapes the sample pictures need. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints `colour` over the pixel with its alpha times `coverage`. */
  blend(x: number, y: number, colour: Rgba, coverage = 1): void {
    // Callers must pass whole coordinates; a fractional index would write nothing to a typed
    // array.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = (colour[3] / 255) * min(coverage, 1);
    const below = this.data[i + 3] / 255;
    const out = a + below * (1 - a);
    for (let c = 0; c < 3; c++) {
      // Colours are stored without being multiplied by alpha, so the mix is divided by the
      // resulting alpha; the zero test avoids a division by zero where both layers are fully
      // transparent.
      this.data[i + c] = out === 0 ? 0 : round((colour[c] * a + this.data[i + c] * below * (1 - a)) / out);
    }
    this.data[i + 3] = round(out * 255);
  }

  fill(colour: Rgba): this {
    for (let i = 0; i < this.data.length; i += 4) this.data.set(colour, i);
    return this;
  }

  verticalGradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const colour = top.map((v, c) => round(v + (bottom[c] - v) * t)) as unknown as Rgba;
      for (let x = 0; x < this.width; x++) this.data.set(colour, (y * this.width + x) * 4);
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba): this {
    const x0 = max(0, round(x));
    const y0 = max(0, round(y));
    // Rounds the far edge rather than the width, so adjacent font cells meet exactly: 10.5 to 15.5
    // fills pixels 11 to 15, and the next cell starts at 16. An overlap would be blended twice and
    // show in translucent lettering.
    const x1 = min(this.width, round(x + w));
    const y1 = min(this.height, round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, colour);
    return this;
  }

  /** A disc, or a ring when `thickness` is given; edges are smoothed by distance. */
  circle(cx: number, cy: number, radius: number, colour: Rgba, thickness?: number): this {
    // A negative inner radius means a disc, so a ring thicker than its radius is also filled
    // completely.
    const inner = thickness === undefined ? -1 : radius - thickness;
    for (let y = floor(cy - radius - 1); y <= ceil(cy + radius + 1); y++) {
      for (let x = floor(cx - radius - 1); x <= ceil(cx + radius + 1); x++) {
        const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across one pixel around the edge: with radius 10, a distance
        // of 9.5 gives 1, 10 gives 0.5 and 10.5 gives 0.
        const outerCover = min(1, max(0, radius - d + 0.5));
        const innerCover = inner < 0 ? 1 : min(1, max(0, d - inner + 0.5));
        this.blend(x, y, colour, min(outerCover, innerCover));
      }
    }
    return this;
  }

  /** Fills everything below a wavy horizon: rolling hills. */
  hills(base: number, amplitude: number, waves: number, phase: number, colour: Rgba): this {
    for (let x = 0; x < this.width; x++) {
      const top = base + amplitude * sin((x / this.width) * PI * 2 * waves + phase);
      for (let y = max(0, floor(top)); y < this.height; y++) {
        // The row that the horizon crosses is only partly covered: a top of 100.25 paints row 100
        // at 0.75.
        this.blend(x, y, colour, y === floor(top) ? 1 - (top - floor(top)) : 1);
      }
    }
    return this;
  }

  static textWidth(text: string, scale: number): number {
    const length = toFontText(text).length;
    return length === 0 ? 0 : (length * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  /** Letters `text` with its top left corner at (x, y), one font cell per `scale` pixels. */
  text(text: string, x: number, y: number, scale: number, colour: Rgba): this {
    [...toFontText(text)].forEach((char, index) => {
      const left = x + index * (GLYPH_WIDTH + 1) * scale;
      for (const [cx, cy] of glyphCells(char))
        this.rect(left + cx * scale, y + cy * scale, scale, scale, colour);
    });
    return this;
  }

  /** Centred lines, the largest scale at most `maxScale` at which every line fits `maxWidth`. */
  textBlock(lines: string[], centreY: number, maxWidth: number, maxScale: number, colour: Rgba): this {
    const widest = max(...lines.map((line) => Raster.textWidth(line, 1)), 1);
    // The scale is whole and at least 1, so a line too wide even at 1 spills past maxWidth. A
    // widest line of 70 cells in 400 pixels gives 5, if maxScale allows it.
    const scale = max(1, min(maxScale, floor(maxWidth / widest)));
    const lineHeight = (GLYPH_HEIGHT + 3) * scale;
    // The last line has no gap below it, so three cells are taken off the height before centring.
    const top = centreY - (lines.length * lineHeight - 3 * scale) / 2;
    lines.forEach((line, i) => {
      this.text(line, (this.width - Raster.textWidth(line, scale)) / 2, top + i * lineHeight, scale, colour);
    });
    return this;
  }

  /** Breaks a text into lines of at most `perLine` characters, at spaces. */
  static wrap(text: string, perLine: number): string[] {
    const lines: string[] = [];
    for (const word of toFontText(text).split(/\s+/).filter(Boolean)) {
      const last = lines[lines.length - 1];
      // The 1 is the joining space. With a limit of 7, "UM DOIS" stays together and "TRES" starts
      // a new line; a word over the limit stands alone, uncut.
      if (last !== undefined && last.length + 1 + word.length <= perLine)
        lines[lines.length - 1] = `${last} ${word}`;
      else lines.push(word);
    }
    return lines;
  }

  /** Baseline JPEG; alpha is dropped, so paint an opaque background first. */
  toJpeg(quality = 82): Buffer {
    return encodeJpegData({ data: this.data, width: this.width, height: this.height }, quality).data;
  }

  /** 8-bit RGBA PNG, keeping transparency. */
  toPng(): Buffer {
    const rowBytes = this.width * 4;
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each PNG row begins with a filter byte; 0 says that the pixels follow unfiltered.
      raw[y * (rowBytes + 1)] = 0;
      raw.set(this.data.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, colour type 6 for RGBA, the standard compression and filter methods,
    // and no interlacing.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, but the checksum covers type and body together, so the empty
 * IEND chunk has length 0 and still takes 12 bytes.
 */
function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}
