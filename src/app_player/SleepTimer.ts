import { Watched } from '@/lib/Watched';

/** Minutes from now, or the end of the programme on air. */
export type SleepChoice = 15 | 30 | 45 | 60 | 'endOfProgram';

export const sleepMinutes = [15, 30, 45, 60] as const;
/** The audio fades out over the timer's last ten seconds. */
export const fadeMs = 10_000;
const tickMs = 250;

interface Target {
  setVolume(volume: number): void;
  pause(): Promise<void>;
}

/**
 * Pauses whatever plays when the chosen time comes, after a fade. App-wide, so it goes on when
 * the screen that set it goes away; a restart forgets it.
 */
export class SleepTimer {
  readonly choice = new Watched<SleepChoice | undefined>(undefined);
  /** Whole seconds left, as milliseconds; `undefined` while off. Changes once a second. */
  readonly remainingMs = new Watched<number | undefined>(undefined);
  private endsAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly target: Target,
    private readonly now: () => number = Date.now,
  ) {}

  /** `until` is the end moment for "endOfProgram"; minutes count from now. */
  set(choice: SleepChoice, until?: number): void {
    const endsAt = choice === 'endOfProgram' ? until : this.now() + choice * 60_000;
    if (endsAt === undefined || endsAt <= this.now()) return;
    this.off();
    this.endsAt = endsAt;
    this.choice.value = choice;
    this.ticker = setInterval(() => this.tick(), tickMs);
    this.tick();
  }

  off(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    if (this.choice.value !== undefined) this.target.setVolume(1);
    this.choice.value = undefined;
    this.remainingMs.value = undefined;
  }

  private tick(): void {
    const left = this.endsAt - this.now();
    if (left <= 0) {
      const { target } = this;
      this.off();
      target.setVolume(0);
      // Full volume again once paused, so the next play is heard.
      void target.pause().finally(() => target.setVolume(1));
      return;
    }
    this.remainingMs.value = Math.ceil(left / 1000) * 1000;
    if (left < fadeMs) this.target.setVolume(left / fadeMs);
  }
}
