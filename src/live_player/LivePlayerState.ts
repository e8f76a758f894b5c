import type { ProgramOnAir } from '@/app_player/AppPlayer';
import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { reportFatalError } from '@/platform/errorGuard';

import type { LivePlayerRepository } from './LivePlayerRepository';
import { programEndsAt } from './programEnd';
import type { ProgramSchedule } from './ProgramSchedule';
import { clockTime, nextProgram, programOnAir, weekDayName } from './programSearch';
import type { LiveClock, LocalDateTime } from './stationClock';

/**
 * The live panel's state: the grid read once, and every second the programme on air and the
 * one that follows. Each watched value changes only when its entry does.
 */
export class LivePlayerState implements ScreenState {
  private readonly _weekDay = new Watched<string>('');
  private readonly _time = new Watched<number>(0);
  private readonly _currentProgram = new Watched<ProgramSchedule | undefined>(undefined);
  private readonly _nextProgram = new Watched<ProgramSchedule | undefined>(undefined);
  private _now: LocalDateTime | undefined;
  private _schedules: readonly ProgramSchedule[] = [];
  private _timer: ReturnType<typeof setInterval> | undefined;
  private grid: Promise<void> | undefined;

  constructor(
    private readonly repository: LivePlayerRepository,
    private readonly clock: LiveClock,
    private readonly reportError: (error: unknown) => void = reportFatalError,
    /** Told of the grid when it arrives. */
    private readonly onGrid?: (grid: readonly ProgramSchedule[]) => Promise<void>,
  ) {}

  get weekDay(): Watched<string> {
    return this._weekDay;
  }

  get time(): Watched<number> {
    return this._time;
  }

  get currentProgram(): Watched<ProgramSchedule | undefined> {
    return this._currentProgram;
  }

  get nextProgram(): Watched<ProgramSchedule | undefined> {
    return this._nextProgram;
  }

  /** The grid, in the source's order; empty until the source answers. */
  get schedules(): readonly ProgramSchedule[] {
    return this._schedules;
  }

  /**
   * Starts the tick, again after a dispose; the grid is asked for on the first start alone, and
   * each start settles once it is in (or reported).
   */
  start(): Promise<void> {
    this.updateTime();
    this.grid ??= this.getSchedules();
    if (this._timer === undefined) {
      this._timer = setInterval(() => {
        this.updateTime();
        this.updatePlayerPrograms();
      }, 1000);
    }
    return this.grid;
  }

  dispose(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private async getSchedules(): Promise<void> {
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
    this._weekDay.value = weekDayName(now);
    this._time.value = clockTime(now);
  }

  /** When the programme on air ends, for the sleep timer; `undefined` while none is on air. */
  endOfProgram(nowMs: number): number | undefined {
    const program = this._currentProgram.value;
    return program && this._now ? programEndsAt(program, this._now, nowMs) : undefined;
  }

  /**
   * Tells the audio handler the programme on air now and at each change, for the media
   * controls; answers the stop, which tells it none is known any more.
   */
  tellProgramOnAir(handler: { setProgramOnAir(program: ProgramOnAir | undefined): void }): () => void {
    const tell = () => {
      const program = this._currentProgram.value;
      handler.setProgramOnAir(program && { name: program.program, pictureUrl: program.programImg });
    };
    tell();
    const stop = this._currentProgram.subscribe(tell);
    return () => {
      stop();
      handler.setProgramOnAir(undefined);
    };
  }

  updatePlayerPrograms(): void {
    this.updateCurrentProgram();
    this.updateNextProgram();
  }

  updateCurrentProgram(): void {
    this._currentProgram.value = programOnAir(this._schedules, this._weekDay.value, this._time.value);
  }

  updateNextProgram(): void {
    this._nextProgram.value = nextProgram(this._schedules, this._weekDay.value, this._time.value);
  }
}
