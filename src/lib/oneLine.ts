// Controls (C0, DEL, C1), bidi marks, embeddings, overrides and isolates, the line and paragraph
// separators, and the zero-width format marks that hide or reorder what is drawn.
const unsafe = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/**
 * `text` as one plain line for a place the app does not draw itself (a notification): controls
 * and direction marks become spaces, runs of spaces one, and at most `maxChars` characters are
 * kept, the last of them an ellipsis when some were cut. Never splits a surrogate pair.
 */
export function oneLine(text: string, maxChars: number): string {
  const clean = text.replace(unsafe, ' ').replace(/\s+/g, ' ').trim();
  const chars = Array.from(clean);
  if (chars.length <= maxChars) return clean;
  return `${chars
    .slice(0, maxChars - 1)
    .join('')
    .trimEnd()}…`;
}
