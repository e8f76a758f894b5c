import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import type { StoredVelList } from '@/velorin/repositories/StoredVelList';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { localDay } from './calendarDays';
import { queryWords } from './foldText';
import { VelNotes } from './VelNotes';
import { VelSearchIndex } from './VelSearchIndex';

export interface VelSearchSources {
  readonly repository: Pick<VelLocalRepository, 'allDays'>;
  /** Made when the search first opens, so a list that is only looked at never builds it. */
  readonly index: () => Pick<VelSearchIndex, 'ready' | 'search'>;
  readonly clock: Clock;
  /** The reader's own notes, searched as well. */
  readonly notes: () => Pick<VelNotes, 'search' | 'get'>;
}

export interface VelSearchResults {
  readonly query: string;
  /** Newest first, up to today, each record read only when its row is drawn. */
  readonly days: StoredVelList;
  /** The days found only in the reader's note, with the note's text. */
  readonly inNote: ReadonlyMap<string, string>;
}

export function noMatchText(query: string): string {
  return `Nenhuma meditação encontrada para “${query.trim()}”`;
}

/** The list's search: the field's text and the stored days that hold every word of it. */
export class VelSearchState implements ScreenState {
  readonly isOpen = new Watched(false);
  readonly query = new Watched('');
  /** Absent while the query is blank: the list shows again. */
  readonly results = new Watched<VelSearchResults | undefined>(undefined);
  private index: Pick<VelSearchIndex, 'ready' | 'search'> | undefined;

  constructor(private readonly sources: VelSearchSources = defaultSources()) {}

  /** Nothing to load: the index is built when the search first opens. */
  start(): Promise<void> {
    return Promise.resolve();
  }

  open(): void {
    this.index ??= this.sources.index();
    this.isOpen.value = true;
  }

  close(): void {
    this.isOpen.value = false;
    void this.setQuery('');
  }

  /** Answers once the results of this text are shown, or a later text has taken its place. */
  async setQuery(text: string): Promise<void> {
    this.query.value = text;
    if (text.trim() === '') {
      this.results.value = undefined;
      return;
    }
    this.index ??= this.sources.index();
    await this.index.ready;
    if (this.query.value !== text) return;
    const found = this.index.search(text);
    const notes = this.sources.notes();
    const inNote = new Map<string, string>();
    for (const day of notes.search(queryWords(text)))
      if (!found.has(day)) inNote.set(day, notes.get(day)?.text ?? '');
    // Up to today, as the list: a day is listed once its local midnight has passed.
    const today = localDay(this.sources.clock.now());
    const days = this.sources.repository
      .allDays()
      .filter((day) => day <= today && (found.has(day) || inNote.has(day)));
    this.results.value = { query: text, days, inNote };
  }
}

function defaultSources(): VelSearchSources {
  const box = appBox(boxNames.vel);
  return {
    repository: new VelLocalRepository(box),
    index: () => VelSearchIndex.of(box),
    clock: systemClock,
    notes: () => VelNotes.of(appBox(boxNames.velNotes)),
  };
}
