/*
 * Runs looksLikeAudio over a table of answers, each a content type with its first bytes, and
 * checks which count as audio.
 */
import { looksLikeAudio } from './audioSignature';

/**
 * A string gives one byte per character and a number stays one byte, so bytes('ID3', 4, 0) is
 * 0x49, 0x44, 0x33, 4, 0.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) => (typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value])),
  );

describe('looksLikeAudio', () => {
  it.each([
    ['an audio type, whatever the bytes', 'audio/mpeg', bytes('<html>'), true],
    ['an ID3 tag', 'application/octet-stream', bytes('ID3', 4, 0), true],
    ['an MP3 frame', null, bytes(0xff, 0xfb, 0x90, 0x64), true],
    ['an ADTS frame', null, bytes(0xff, 0xf1, 0x50, 0x80), true],
    ['an MP4 file', 'video/mp4', bytes(0, 0, 0, 0x20, 'ftypM4A '), true],
    ['an Ogg file', 'application/ogg', bytes('OggS', 0, 2), true],
    ['an HTML page', 'text/html', bytes('<!DOCTYPE h'), false],
    ['a JSON body', 'application/json', bytes('{"error":1}'), false],
    ['an empty body', 'application/octet-stream', bytes(), false],
    ['a lone 0xFF', undefined, bytes(0xff), false],
  ])('%s', (_case, type, first, audio) => {
    expect(looksLikeAudio(type, first)).toBe(audio);
  });
});
