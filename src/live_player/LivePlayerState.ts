import { Watched } from '@/lib/Watched';
import { reportFatalError } from '@/platform/errorGuard';

import type { LivePlayerRepository } from './LivePlayerRepository';
import { programEndsAt } from './programEnd';
import type { ProgramSchedule } from './ProgramSchedule';
import type { LiveClock, LocalDateTime } from './stationClock';

/** Weekday names by number, Monday 1 to Sunday 7, as the grid writes them. */
const weekDayNames = ['', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'];

/** "07:00" is 700; a text that is not a whole number without its first ":" fails the search. */
function timeNumber(text: string): number {
  const digits = text.replace(':', '');
  if (!/^[+-]?\d+$/.test(digits)) throw new RangeError(`Not a time: ${text}`);
  return Number(digits);
}

function slotOf(entry: ProgramSchedule) {
  return { start: timeNumber(entry.startsAt), end: timeNumber(entry.endsAt) };
}

/**
 * The live panel's state: the grid read once, and every second the programme on air and the
 * one that follows. Each watched value changes only when its entry does.
 */
export class LivePlayerState {
  readonly _weekDay = new Watched<string>('');
  readonly _time = new Watched<number>(0);
  readonly _currentProgram = new Watched<ProgramSchedule | undefined>(undefined);
  readonly _nextProgram = new Watched<ProgramSchedule | undefined>(undefined);
  _now: LocalDateTime | undefined;
  _schedules: readonly ProgramSchedule[] = [];
  private _timer: ReturnType<typeof setInterval> | undefined;
  private requested = false;

  constructor(
    private readonly repository: LivePlayerRepository,
    private readonly clock: LiveClock,
    private readonly reportError: (error: unknown) => void = reportFatalError,
    /** Told of the grid when it arrives. */
    private readonly onGrid?: (grid: readonly ProgramSchedule[]) => Promise<void>,
  ) {}

  /** Starts the tick; the grid is asked for on the first start alone. */
  initState(): void {
    this.updateTime();
    if (!this.requested) {
      this.requested = true;
      void this.getSchedules();
    }
    if (this._timer === undefined) {
      this._timer = setInterval(() => {
        this.updateTime();
        this.updatePlayerPrograms();
      }, 1000);
    }
  }

  dispose(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  async getSchedules(): Promise<void> {
    try {
      this._schedules = await this.repository.all();
      await this.onGrid?.(this._schedules);
    } catch (error) {
      this.reportError(error);
    }
  }

  updateTime(): void {
    const now = this.clock.now();
    this._now = now;
    this._weekDay.value = weekDayNames[now.weekday];
    this._time.value = now.hour * 100 + now.minute;
  }

  /** When the programme on air ends, for the sleep timer; `undefined` while none is on air. */
  endOfProgram(nowMs: number): number | undefined {
    const program = this._currentProgram.value;
    return program && this._now ? programEndsAt(program, this._now, nowMs) : undefined;
  }

  updatePlayerPrograms(): void {
    this.updateCurrentProgram();
    this.updateNextProgram();
  }

  /** The last entry of today whose slot holds the time: where slots overlap, the later one wins. */
  updateCurrentProgram(): void {
    this._currentProgram.value = this.search(() => {
      const time = this._time.value;
      return this.lastIndex(
        (entry, slot) => entry.day === this._weekDay.value && slot.start <= time && slot.end > time,
      );
    });
  }

  /** The first of today's entries still to start; else the one after today's last started entry, wrapping. */
  updateNextProgram(): void {
    this._nextProgram.value = this.search(() => {
      const list = this._schedules;
      const time = this._time.value;
      const today = (entry: ProgramSchedule) => entry.day === this._weekDay.value;
      for (let i = 0; i < list.length; i++) {
        if (slotOf(list[i]).start > time && today(list[i])) return i;
      }
      const last = this.lastIndex((entry, slot) => today(entry) && slot.start <= time);
      if (last < 0) return -1;
      return last === list.length - 1 ? 0 : last + 1;
    });
  }

  /** From the end of the list back; each examined entry's two times are read, whatever its day. */
  private lastIndex(test: (entry: ProgramSchedule, slot: { start: number; end: number }) => boolean): number {
    const list = this._schedules;
    for (let i = list.length - 1; i >= 0; i--) {
      if (test(list[i], slotOf(list[i]))) return i;
    }
    return -1;
  }

  private search(find: () => number): ProgramSchedule | undefined {
    try {
      return this._schedules[find()];
    } catch {
      return undefined;
    }
  }
}
