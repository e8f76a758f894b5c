import type { Box } from '@/box/types';
import { inSlices } from '@/lib/inSlices';
import { onePer } from '@/lib/onePer';
import { velSaves } from '@/velorin/repositories/velSaves';

import { type ReadingStreak, readingStreak } from './readingStreak';

/**
 * The days of a devotional box that carry a read mark: read from the box once, a slice at a
 * time so that a screen opening is not held up, then kept up to date as days are saved. Marks
 * are never removed, so the set only grows. The streak is worked out from it on each ask.
 */
export class VelReadMarks {
  private readonly days = new Set<string>();
  readonly ready: Promise<void>;

  private constructor(box: Box) {
    velSaves.subscribe((savedIn, record) => {
      if (savedIn === box && record.completedAt !== undefined) this.days.add(record.publishedAt);
    });
    this.ready = inSlices(box.keys(), (key) => {
      if (typeof key === 'string' && hasReadMark(box.get(key))) this.days.add(key);
    });
  }

  /** The one index of `box`, made on first ask. */
  static readonly of = onePer((box: Box) => new VelReadMarks(box));

  /** Only meaningful once `ready` has settled. */
  streak(today: string): ReadingStreak {
    return readingStreak(this.days, today);
  }
}

function hasReadMark(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { completedAt?: unknown }).completedAt === 'string'
  );
}
