import { plainText } from '@/lib/plainText';
import type { VelModel } from '@/velorin/models/VelModel';

import { foldWithOrigins, queryWords } from './foldText';

/** A stretch of shown text, and whether it is one of the words searched for. */
export interface TextPiece {
  readonly text: string;
  readonly match: boolean;
}

const excerptLength = 140;
/** Text kept before the first match, so the word is read in its sentence. */
const leadIn = 40;

/** Where the words occur in `text`, as merged [start, end) ranges of the original. */
function matchRanges(text: string, words: readonly string[]): [number, number][] {
  const { folded, origins } = foldWithOrigins(text);
  const ranges: [number, number][] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1))
      ranges.push([origins[at], origins[at + word.length - 1] + 1]);
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const previous = merged[merged.length - 1];
    if (previous && range[0] <= previous[1]) previous[1] = Math.max(previous[1], range[1]);
    else merged.push([...range]);
  }
  return merged;
}

/** `text` cut into plain and matching pieces. */
export function highlight(text: string, words: readonly string[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const [start, end] of matchRanges(text, words)) {
    if (start > from) pieces.push({ text: text.slice(from, start), match: false });
    pieces.push({ text: text.slice(start, end), match: true });
    from = end;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), match: false });
  return pieces;
}

/** About a line and a half of `text` around its first match, cut at spaces. */
function window(text: string, firstMatch: number): string {
  let start = Math.max(0, firstMatch - leadIn);
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  let end = Math.min(text.length, start + excerptLength);
  if (end < text.length) end = Math.max(text.lastIndexOf(' ', end), firstMatch + 1);
  return `${start > 0 ? '…' : ''}${text.slice(start, end).trim()}${end < text.length ? '…' : ''}`;
}

/**
 * A found day's title and excerpt, the searched words marked in both; for a day found only in
 * the reader's note, the excerpt is taken from the note.
 */
export function searchRowTexts(
  record: VelModel,
  query: string,
  note?: string,
): { title: TextPiece[]; excerpt: TextPiece[] } {
  const words = queryWords(query);
  const title = highlight(plainText(record.title), words);
  if (note !== undefined) {
    const first = matchRanges(note, words)[0];
    return { title, excerpt: highlight(window(note, first?.[0] ?? 0), words) };
  }
  const fields = [
    record.keyVerse,
    plainText(record.content),
    plainText(record.excerpt),
    record.reference,
    record.author,
  ];
  for (const field of fields) {
    const first = matchRanges(field, words)[0];
    if (first) return { title, excerpt: highlight(window(field, first[0]), words) };
  }
  return { title, excerpt: highlight(window(fields[1], 0), words) };
}
