import type { Box, BoxValue } from '@/box/types';
import { onePer } from '@/lib/onePer';
import { Watched } from '@/lib/Watched';

import { foldText } from './foldText';

/** The longest note kept; longer input stops here. */
export const noteLimit = 10_000;

export interface VelNote {
  readonly text: string;
  /** When it was last written, ISO-8601 in UTC. */
  readonly updatedAt: string;
}

function storedNote(value: BoxValue | undefined): VelNote | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { text, updatedAt } = value as Record<string, unknown>;
  return typeof text === 'string' && typeof updatedAt === 'string' ? { text, updatedAt } : undefined;
}

/** `text` cut to the limit, never between the two halves of a character outside the BMP. */
export function withinNoteLimit(text: string): string {
  if (text.length <= noteLimit) return text;
  const last = text.charCodeAt(noteLimit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? noteLimit - 1 : noteLimit);
}

/**
 * The reader's own note for each day, in a box of its own ("velNotes": day → { text, updatedAt })
 * so that nothing that imports or re-fetches devotionals ever writes over it.
 */
export class VelNotes {
  /** Counts every change, so that what shows a note can follow them. */
  readonly changes = new Watched(0);

  private constructor(private readonly box: Box) {}

  /** The one store of `box`, made on first ask. */
  static readonly of = onePer((box: Box) => new VelNotes(box));

  get(day: string): VelNote | undefined {
    return storedNote(this.box.get(day));
  }

  has(day: string): boolean {
    return this.get(day) !== undefined;
  }

  /**
   * Visible to every read at once, so the last call holds whatever order the device writes settle
   * in. A blank note is removed rather than kept, so the day shows no note. The promise settles
   * once the write has been tried; {@link written} tells when it has reached the device.
   */
  put(day: string, text: string, at: Date): Promise<void> {
    const kept = withinNoteLimit(text);
    const written =
      kept.trim() === ''
        ? this.box.delete(day)
        : this.box.put(day, { text: kept, updatedAt: at.toISOString() });
    this.changes.value += 1;
    return written;
  }

  /**
   * Settles once every note put so far is on the device; `onWaiting` is told, once, when a write
   * of them fails or must wait for another tab (the notes stay, and are written later).
   */
  written(onWaiting?: () => void): Promise<void> {
    return this.box.written(onWaiting);
  }

  /** Starts at once what waits to be written, as a page that is being closed must. */
  flush(): void {
    void this.box.flush();
  }

  /** The days whose note holds every one of the folded `words`. */
  search(words: readonly string[]): Set<string> {
    const days = new Set<string>();
    if (words.length === 0) return days;
    for (const day of this.box.keys()) {
      if (typeof day !== 'string') continue;
      const note = this.get(day);
      if (!note) continue;
      const folded = foldText(note.text);
      if (words.every((word) => folded.includes(word))) days.add(day);
    }
    return days;
  }
}
