import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';

import { localDay } from './calendarDays';
import { type ReadingStreak, streakHolds } from './readingStreak';
import { VelReadMarks } from './VelReadMarks';

export interface VelStreakSources {
  readonly marks: Pick<VelReadMarks, 'ready' | 'streak'>;
  readonly clock: Clock;
}

const days = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The list's line: nothing before the first day is ever read. */
export function streakLine(streak: ReadingStreak | undefined): string | undefined {
  if (!streak || streak.longest === 0) return undefined;
  const current =
    streak.current === 0
      ? 'Leia hoje para começar uma sequência'
      : days(streak.current, 'dia seguido', 'dias seguidos');
  return `${current} · Recorde: ${days(streak.longest, 'dia', 'dias')}`;
}

/** The detail page's line once a mark has extended the streak. */
export function streakNote(current: number): string {
  return current === 1 ? 'Sequência iniciada: 1 dia de leitura.' : `${current} dias seguidos de leitura!`;
}

/** The reading streak as the screens show it, worked out from the read marks on each ask. */
export class VelStreakState implements ScreenState {
  readonly streak = new Watched<ReadingStreak | undefined>(undefined);
  /** The detail page's note, set when marking a day read extended the streak. */
  readonly note = new Watched<string | undefined>(undefined);

  private opening: Promise<void> | undefined;

  constructor(private readonly sources: VelStreakSources = defaultSources()) {}

  /** The streak as the list opens, once; `refresh` reads it again. */
  start(): Promise<void> {
    this.opening ??= this.refresh();
    return this.opening;
  }

  async refresh(): Promise<void> {
    await this.sources.marks.ready;
    const next = this.sources.marks.streak(localDay(this.sources.clock.now()));
    const shown = this.streak.value;
    if (shown?.current !== next.current || shown.longest !== next.longest || shown.since !== next.since)
      this.streak.value = next;
  }

  /** After `day` was marked read: a note when it was not read before and now lies in the run. */
  async marked(day: string, wasRead: boolean): Promise<void> {
    if (wasRead) return;
    await this.refresh();
    const streak = this.streak.value;
    const today = localDay(this.sources.clock.now());
    if (streak && streakHolds(streak, day, today)) this.note.value = streakNote(streak.current);
  }
}

function defaultSources(): VelStreakSources {
  return { marks: VelReadMarks.of(appBox(boxNames.vel)), clock: systemClock };
}
