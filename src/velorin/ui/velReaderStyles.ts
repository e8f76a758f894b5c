import type { MixedStyleRecord } from 'react-native-render-html';

import { everyElement } from './VelHtml';

const noMargins = { margin: 0, marginTop: 0, marginBottom: 0 };

/**
 * Every text size of the day's page at 100 %. The reader's text size multiplies them all alike,
 * so the page keeps its order of sizes (the title above the body) at every step.
 */
const sizesAt100 = {
  date: 16,
  title: 28,
  referenceLabel: 16,
  reference: 18,
  keyVerse: 17,
  content: 12,
  paragraph: 14.4,
  emphasis: 16,
  author: 16,
  excerpt: 16,
  readTitle: 15,
  readSubtitle: 14,
  streakNote: 15,
  shareLabel: 16,
  noteHeading: 17,
  note: 16,
  noteStatus: 13,
  buttonLabel: 14,
} as const;

export type ReaderSizes = { readonly [part in keyof typeof sizesAt100]: number };

/** The sizes the day's texts take at the reader's text size (1 for 100 %). */
export function readerSizes(scale: number): ReaderSizes {
  const sizes = {} as Record<keyof typeof sizesAt100, number>;
  for (const [part, size] of Object.entries(sizesAt100))
    sizes[part as keyof typeof sizesAt100] = size * scale;
  return sizes;
}

/** The title's, the body's and the closing text's styles by tag, at the reader's text size. */
export function readerTagStyles(scale: number): {
  title: MixedStyleRecord;
  content: MixedStyleRecord;
  excerpt: MixedStyleRecord;
} {
  const sizes = readerSizes(scale);
  return {
    title: everyElement({ fontSize: sizes.title, ...noMargins }),
    content: everyElement(
      { fontSize: sizes.content, ...noMargins },
      {
        p: { fontSize: sizes.paragraph, lineHeight: sizes.paragraph * 1.2 * 1.15, marginBottom: 16 },
        em: { fontSize: sizes.emphasis },
      },
    ),
    excerpt: everyElement({ fontSize: sizes.excerpt, textAlign: 'center', ...noMargins }),
  };
}
