import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';

import { SampleRandom } from '../sample/random';

// Global look-ups are slow inside jest's sandbox; these loops run over every sample and pixel.
const { sin, exp, min, max, round, floor, PI } = Math;

interface Mp3Encoder {
  encodeBuffer(samples: Int16Array): Int8Array;
  flush(): Int8Array;
}

interface Lame {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3Encoder;
}

/** Mono MPEG-2 layer III at 22.05 kHz, 32 kbit/s: small files that every player decodes. */
export const SAMPLE_RATE = 22_050;
export const KBPS = 32;
export const BYTES_PER_SECOND = (KBPS * 1000) / 8;
export const PODCAST_SECONDS = 30;
export const PODCAST_VARIANTS = 4;
export const LIVE_LOOP_SECONDS = 12;

let lame: Lame | undefined;

function loadLame(): Lame {
  // The package's module entry relies on an undeclared global and fails in node; its single-file
  // build defines everything inside one function, which runs here without touching the globals.
  if (!lame) {
    const source = readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8');
    lame = (runInThisContext(`(function () {\n${source}\nreturn lamejs;\n})`) as () => Lame)();
  }
  return lame;
}

export function encodeMp3(samples: Int16Array): Buffer {
  const encoder = new (loadLame().Mp3Encoder)(1, SAMPLE_RATE, KBPS);
  const parts: Buffer[] = [];
  const block = 1152 * 16;
  for (let offset = 0; offset < samples.length; offset += block) {
    const encoded = encoder.encodeBuffer(samples.subarray(offset, offset + block));
    parts.push(Buffer.from(encoded.buffer, encoded.byteOffset, encoded.length));
  }
  const tail = encoder.flush();
  parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

const PENTATONIC = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33];

function toPcm(signal: Float32Array): Int16Array {
  const pcm = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) pcm[i] = round(max(-1, min(1, signal[i])) * 32767);
  return pcm;
}

/** A soft plucked melody over a drone: a spoken-free stand-in for a reading. */
export function melody(seed: string, seconds: number): Int16Array {
  const random = new SampleRandom(seed);
  const signal = new Float32Array(round(seconds * SAMPLE_RATE));
  const drone = PENTATONIC[random.int(0, 2)] / 2;
  for (let i = 0; i < signal.length; i++) signal[i] = 0.06 * sin((2 * PI * drone * i) / SAMPLE_RATE);
  const noteLength = round(SAMPLE_RATE * 0.5);
  for (let start = 0; start < signal.length; start += noteLength) {
    const frequency = random.pick(PENTATONIC);
    for (let j = 0; j < noteLength * 2 && start + j < signal.length; j++) {
      const t = j / SAMPLE_RATE;
      const envelope = min(1, t / 0.02) * exp(-t * 3);
      const phase = 2 * PI * frequency * t;
      signal[start + j] += 0.22 * envelope * (sin(phase) + 0.3 * sin(2 * phase));
    }
  }
  const fade = SAMPLE_RATE * 0.5;
  for (let i = 0; i < fade; i++) signal[signal.length - 1 - i] *= i / fade;
  return toPcm(signal);
}

/** Slow chords, each faded in and out, so that the loop repeats without a click. */
function chords(seconds: number): Int16Array {
  const progression = [
    [261.63, 329.63, 392.0],
    [220.0, 261.63, 329.63],
    [174.61, 220.0, 261.63],
    [196.0, 246.94, 293.66],
  ];
  const signal = new Float32Array(round(seconds * SAMPLE_RATE));
  const chordLength = floor(signal.length / progression.length);
  const ramp = SAMPLE_RATE * 0.08;
  progression.forEach((chord, index) => {
    for (let j = 0; j < chordLength; j++) {
      const envelope = min(1, j / ramp, (chordLength - j) / ramp);
      const t = j / SAMPLE_RATE;
      let value = 0;
      for (const f of chord) value += sin(2 * PI * f * t);
      signal[index * chordLength + j] = 0.12 * envelope * value;
    }
  });
  return toPcm(signal);
}

const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** One of a few podcast readings; every devotional uses one of them. */
export function podcastAudio(variant: number): Buffer {
  const index = ((variant % PODCAST_VARIANTS) + PODCAST_VARIANTS) % PODCAST_VARIANTS;
  return cached(`podcast:${index}`, () => encodeMp3(melody(`podcast:${index}`, PODCAST_SECONDS)));
}

/** About two hours of a reading: the podcast's audio over and over, cut at exactly `bytes`. */
export function longReadingAudio(bytes: number): Buffer {
  return cached(`long:${bytes}`, () => {
    const reading = podcastAudio(0);
    const long = Buffer.alloc(bytes);
    for (let offset = 0; offset < bytes; offset += reading.length) reading.copy(long, offset);
    return long;
  });
}

/** The live stream repeats this segment for ever. */
export function liveLoopAudio(): Buffer {
  return cached('live', () => encodeMp3(chords(LIVE_LOOP_SECONDS)));
}
