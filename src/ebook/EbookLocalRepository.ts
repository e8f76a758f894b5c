import type { Box } from '@/box/types';

import { Ebook } from './Ebook';
import { EbookApiRepository } from './EbookApiRepository';

/**
 * The rewrites of each box in turn: two screens opened one after the other can both be
 * importing, and a clear landing between another import's adds would leave a mix of both lists.
 */
const rewrites = new WeakMap<Box, Promise<void>>();

/** The e-book list of the last successful fetch, kept in "ebooks" under keys from 0 in list order. */
export class EbookLocalRepository {
  constructor(readonly box: Box) {}

  /**
   * Replaces the stored list by the service's when the fetch succeeds; a failed one leaves it.
   * Answers whether the service gave its list.
   */
  async import(): Promise<boolean> {
    const ebooks = await EbookApiRepository.get();
    if (!ebooks) return false;
    const { box } = this;
    const previous = rewrites.get(box) ?? Promise.resolve();
    const rewrite = previous.then(async () => {
      await box.clear();
      for (const ebook of ebooks) await box.add(ebook.toJson());
    });
    // A failed rewrite is this import's to report; the next one still runs.
    rewrites.set(
      box,
      rewrite.catch(() => undefined),
    );
    await rewrite;
    return true;
  }

  all(): Ebook[] {
    return this.box.values().map((value) => Ebook.fromJson(value));
  }
}
