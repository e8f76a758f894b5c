import type { MixedStyleRecord } from 'react-native-render-html';

import { everyElement } from './VelHtml';

const noMargins = { margin: 0, marginTop: 0, marginBottom: 0 };

/** The sizes the day's reading sections take at the reader's text size (1 for 100 %). */
export function readerSizes(scale: number) {
  return {
    keyVerse: 17 * scale,
    author: 16 * scale,
    excerpt: 16 * scale,
    content: 12 * scale,
  };
}

/** The body's and the closing text's styles by tag, at the reader's text size. */
export function readerTagStyles(scale: number): { content: MixedStyleRecord; excerpt: MixedStyleRecord } {
  const paragraph = 14.4 * scale;
  return {
    content: everyElement(
      { fontSize: 12 * scale, ...noMargins },
      {
        p: { fontSize: paragraph, lineHeight: paragraph * 1.2 * 1.15, marginBottom: 16 },
        em: { fontSize: 16 * scale },
      },
    ),
    excerpt: everyElement({ fontSize: 16 * scale, textAlign: 'center', ...noMargins }),
  };
}
