/** How many first bytes tell an audio file from a page or a message. */
export const signatureBytes = 12;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/**
 * Whether an answer is audio: its type says so, or its first bytes begin an MP3 (an ID3 tag or a
 * frame's sync word, which ADTS audio shares), MP4 (`ftyp`) or Ogg (`OggS`) file. An error page,
 * a JSON message or an empty body answered with 200 is none of these.
 */
export function looksLikeAudio(contentType: string | null | undefined, first: Uint8Array): boolean {
  if (/^\s*audio\//i.test(contentType ?? '')) return true;
  if (first.length >= 3 && ascii(first, 0, 'ID3')) return true;
  if (first.length >= 2 && first[0] === 0xff && (first[1] & 0xe0) === 0xe0) return true;
  if (first.length >= 8 && ascii(first, 4, 'ftyp')) return true;
  return first.length >= 4 && ascii(first, 0, 'OggS');
}
