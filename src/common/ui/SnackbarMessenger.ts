import { Watched } from '@/lib/Watched';

export interface Snack {
  readonly text: string;
  readonly backgroundColour?: string;
  readonly textColour?: string;
  readonly centred?: boolean;
  readonly durationMs: number;
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The app's one snack bar line: one shown at a time, the others waiting their turn in order. */
export class SnackbarMessenger {
  readonly current = new Watched<Snack | undefined>(undefined);
  private readonly queue: Snack[] = [];
  private timer: unknown;
  private last: Snack | undefined;

  constructor(private readonly timers: Timers = globalTimers) {}

  /** The one shown most recently, still drawn while its bar slides away. */
  get lastShown(): Snack | undefined {
    return this.last;
  }

  show(snack: Snack): void {
    if (this.current.value === undefined) this.present(snack);
    else this.queue.push(snack);
  }

  /** Takes the shown one away at once; the next waiting one, if any, follows. */
  removeCurrent(): void {
    if (this.current.value === undefined) return;
    this.timers.clearTimeout(this.timer);
    const next = this.queue.shift();
    if (next) this.present(next);
    else this.current.value = undefined;
  }

  private present(snack: Snack): void {
    this.last = snack;
    this.current.value = snack;
    this.timer = this.timers.setTimeout(() => {
      if (this.current.value === snack) this.removeCurrent();
    }, snack.durationMs);
  }
}
