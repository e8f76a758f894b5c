import type { Box } from '@/box/types';
import { Watched } from '@/lib/Watched';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { VelNotes } from '@/velorin/habit/VelNotes';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

/** A day with the reader's note, as "Minhas reflexões" lists it. */
export interface Reflection {
  readonly day: string;
  /** The note's first line that holds anything. */
  readonly firstLine: string;
  /** The day's title as stored, with its tags; `undefined` for a day the store does not hold. */
  readonly title: string | undefined;
}

export interface VelReflectionsSources {
  /** The box of the reader's notes, read through its store. */
  readonly notes: () => Box;
  readonly repository: Pick<VelLocalRepository, 'storedDays'>;
}

/** The days the reader wrote a note for, newest first: the box's keys that hold a note. */
export function notedDays(box: Box): string[] {
  const notes = VelNotes.of(box);
  return box
    .keys()
    .filter((day): day is string => typeof day === 'string' && notes.get(day) !== undefined)
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
}

const firstLineOf = (text: string) =>
  text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .find((line) => line !== '') ?? '';

/**
 * "Minhas reflexões": shown instead of the list's days while open, read again each time it opens
 * and after each day's page closes, as a note may have been written, changed or emptied there.
 */
export class VelReflections {
  readonly isOpen = new Watched(false);
  readonly reflections = new Watched<readonly Reflection[]>([]);

  constructor(private readonly sources: VelReflectionsSources = defaultSources()) {}

  open(): void {
    this.read();
    this.isOpen.value = true;
  }

  close(): void {
    this.isOpen.value = false;
  }

  /** The notes again, while the view is open. */
  refresh(): void {
    if (this.isOpen.value) this.read();
  }

  private read(): void {
    const box = this.sources.notes();
    const notes = VelNotes.of(box);
    const days = notedDays(box);
    const stored = this.sources.repository.storedDays(days);
    const titles = new Map(stored.days.map((day, index) => [day, stored.at(index).title]));
    this.reflections.value = days.map((day) => ({
      day,
      firstLine: firstLineOf(notes.get(day)?.text ?? ''),
      title: titles.get(day),
    }));
  }
}

function defaultSources(): VelReflectionsSources {
  return {
    notes: () => appBox(boxNames.velNotes),
    repository: new VelLocalRepository(appBox(boxNames.vel)),
  };
}
