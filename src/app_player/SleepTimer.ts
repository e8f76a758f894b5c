import { Watched } from '@/lib/Watched';

/** Minutes from now, the end of the programme on air, or the end of the reading loaded. */
export type SleepChoice = 15 | 30 | 45 | 60 | 'endOfProgram' | 'endOfReading';

export const sleepMinutes = [15, 30, 45, 60] as const;
/** The audio fades out over the timer's last ten seconds. */
export const fadeMs = 10_000;
const tickMs = 250;

interface Target {
  setVolume(volume: number): void;
  pause(): Promise<void>;
  /**
   * Listening time left in the reading loaded, at its speed; `undefined` when no reading with a
   * known length is loaded.
   */
  readingLeftMs(): number | undefined;
}

/**
 * Pauses whatever plays when the chosen time comes, after a fade. App-wide, so it goes on when
 * the screen that set it goes away; a restart forgets it.
 */
export class SleepTimer {
  /** The minutes a listener can choose, in order. */
  readonly minuteChoices = sleepMinutes;
  readonly choice = new Watched<SleepChoice | undefined>(undefined);
  /** Whole seconds left, as milliseconds; `undefined` while off. Changes once a second. */
  readonly remainingMs = new Watched<number | undefined>(undefined);
  private leftMs: () => number | undefined = () => undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly target: Target,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether "endOfReading" can be set now: a reading with a known length, not at its end. */
  get readingCanEnd(): boolean {
    return (this.target.readingLeftMs() ?? 0) > 0;
  }

  /** `until` is the end moment for "endOfProgram"; minutes count from now. */
  set(choice: SleepChoice, until?: number): void {
    let leftMs: () => number | undefined;
    if (choice === 'endOfReading') {
      // The reading's end moves with the listener's pauses, seeks and speed.
      leftMs = () => this.target.readingLeftMs();
    } else {
      const endsAt = choice === 'endOfProgram' ? until : this.now() + choice * 60_000;
      if (endsAt === undefined) return;
      leftMs = () => endsAt - this.now();
    }
    if ((leftMs() ?? 0) <= 0) return;
    this.off();
    this.leftMs = leftMs;
    this.choice.value = choice;
    this.ticker = setInterval(() => this.tick(), tickMs);
    this.tick();
  }

  /**
   * Looks at the time now, between ticks. On Android, React Native holds the app's timers while
   * it is in the background, the tick among them, but the player's status events still arrive
   * while audio plays: each one is a chance to end on time.
   */
  catchUp(): void {
    if (this.ticker !== undefined) this.tick();
  }

  off(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    if (this.choice.value !== undefined) this.target.setVolume(1);
    this.choice.value = undefined;
    this.remainingMs.value = undefined;
  }

  private tick(): void {
    const left = this.leftMs();
    // The reading was replaced or unloaded: there is no end left to wait for.
    if (left === undefined) return this.off();
    if (left <= 0) {
      const { target } = this;
      this.off();
      target.setVolume(0);
      // Full volume again once paused, so the next play is heard.
      void target.pause().finally(() => target.setVolume(1));
      return;
    }
    this.remainingMs.value = Math.ceil(left / 1000) * 1000;
    // A reading ends by itself: fading it would only lose its last words.
    if (left < fadeMs && this.choice.value !== 'endOfReading') this.target.setVolume(left / fadeMs);
  }
}
