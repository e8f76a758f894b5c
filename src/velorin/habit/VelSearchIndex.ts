import type { Box, BoxValue } from '@/box/types';
import { inSlices } from '@/lib/inSlices';
import { plainText } from '@/lib/plainText';
import type { VelModel } from '@/velorin/models/VelModel';
import { velSaves } from '@/velorin/repositories/velSaves';

import { foldText, queryWords } from './foldText';

const byBox = new WeakMap<Box, VelSearchIndex>();

type Searchable = Pick<VelModel, 'title' | 'keyVerse' | 'reference' | 'author' | 'content' | 'excerpt'>;

/** Everything a day is found by, folded, in one text: title, key verse, reference, author, text. */
export function searchableText(record: Searchable): string {
  return foldText(
    [
      plainText(record.title),
      record.keyVerse,
      record.reference,
      record.author,
      plainText(record.content),
      plainText(record.excerpt),
    ].join('\n'),
  );
}

function holdsEvery(text: string, words: readonly string[]): boolean {
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

function storedSearchable(value: BoxValue | undefined): Searchable | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const fields = ['title', 'keyVerse', 'reference', 'author', 'content', 'excerpt'] as const;
  return fields.every((field) => typeof record[field] === 'string') ? (record as Searchable) : undefined;
}

/**
 * The devotionals of a box, searchable by every word of a query with case and accents ignored.
 * Built from the box once, a slice at a time, then kept up to date as days are saved. Each query
 * looks at every text: narrowing from the last query's matches answered no faster at 3,650 days
 * (`npm run bench:search`).
 */
export class VelSearchIndex {
  private readonly texts = new Map<string, string>();
  readonly ready: Promise<void>;

  private constructor(box: Box, budgetMs?: number) {
    velSaves.subscribe((savedIn, record) => {
      if (savedIn !== box) return;
      this.texts.set(record.publishedAt, searchableText(record));
    });
    this.ready = inSlices(
      box.keys(),
      (key) => {
        if (typeof key !== 'string' || this.texts.has(key)) return;
        const record = storedSearchable(box.get(key));
        if (record) this.texts.set(key, searchableText(record));
      },
      budgetMs,
    );
  }

  /** The one index of `box`, made on first ask; `budgetMs` sets its slices (benchmarks). */
  static of(box: Box, budgetMs?: number): VelSearchIndex {
    let index = byBox.get(box);
    if (!index) {
      index = new VelSearchIndex(box, budgetMs);
      byBox.set(box, index);
    }
    return index;
  }

  /** The days holding every word of `query`, in no particular order; only once `ready` settled. */
  search(query: string): Set<string> {
    const words = queryWords(query);
    const days = new Set<string>();
    if (words.length === 0) return days;
    for (const [day, text] of this.texts) if (holdsEvery(text, words)) days.add(day);
    return days;
  }
}
