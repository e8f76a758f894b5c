import { Watched } from '@/lib/Watched';
import type { AudioEngine } from '@/platform/audioEngine';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import type { NetworkStatus } from '@/platform/network';

/**
 * `off`: nothing to watch; `gaveUp`: no audio for too long; `startFailed`, `startFailedOffline`:
 * the listener's start gave no audio (twice), with the device online or not. After the last
 * three the listener starts again by hand.
 */
export type LiveStatus = 'off' | 'playing' | 'reconnecting' | 'gaveUp' | 'startFailed' | 'startFailedOffline';

/** The states that stay until the listener's next start. */
const messages: ReadonlySet<LiveStatus> = new Set(['gaveUp', 'startFailed', 'startFailedOffline']);

/** Waits before each retry: growing, then steady, so a long outage costs one request in 15 s. */
export const retryWaitsMs = [1000, 2000, 4000, 8000, 15_000] as const;
/** Playing without the position moving this long counts as a stalled stream. */
export const stallLimitMs = 8000;
/** Without audio for this long, retrying stops. */
export const giveUpAfterMs = 300_000;

const tickMs = 1000;

export interface LiveLine {
  readonly engine: AudioEngine;
  readonly streamUrl: () => string;
  readonly crash: CrashReporter;
  readonly network: NetworkStatus;
  readonly now?: () => number;
}

/**
 * Keeps the live stream going after it stops without the listener asking: a dropped connection,
 * an ended body, a player error or a stall. Each retry is a fresh load (the live edge, not the
 * stale buffer) after a growing wait; coming back online retries at once. A stream that never
 * played is not retried here: that is a failed start, handed to whoever started the watch.
 */
export class LiveReconnector {
  readonly status = new Watched<LiveStatus>('off');
  private phase: 'idle' | 'watching' | 'waiting' | 'loading' = 'idle';
  private heardAudio = false;
  private lastAudioAt = 0;
  /** Ticks in a row while playing without the position moving: ticks, not the wall clock, so a clock change is no stall. */
  private stalledTicks = 0;
  private lastPosition = 0;
  private attempts = 0;
  private generation = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private failedStart: (() => void) | undefined;

  constructor(private readonly line: LiveLine) {
    this.now = line.now ?? Date.now;
    line.engine.playerState.subscribe(() => {
      const { processingState } = line.engine.playerState.value;
      if (this.phase === 'watching' && (processingState === 'idle' || processingState === 'completed')) {
        this.stopped();
      }
    });
    line.network.onOnline(() => {
      if (this.phase !== 'waiting') return;
      clearTimeout(this.wait);
      void this.retry();
    });
  }

  /**
   * The listener started the live stream: watch it from now on. `failedStart` is told if it
   * stops before any audio was heard.
   */
  watch(failedStart?: () => void): void {
    this.cancel();
    this.failedStart = failedStart;
    this.phase = 'watching';
    this.heardAudio = false;
    this.attempts = 0;
    this.lastPosition = this.line.engine.position;
    this.stalledTicks = 0;
    this.status.value = 'playing';
    this.ticker = setInterval(() => this.tick(), tickMs);
  }

  /** The listener paused or stopped, or another source was loaded: no retry from here on. */
  cancel(): void {
    this.generation += 1;
    clearInterval(this.ticker);
    clearTimeout(this.wait);
    this.ticker = undefined;
    this.failedStart = undefined;
    this.phase = 'idle';
    if (!messages.has(this.status.value)) this.status.value = 'off';
  }

  private tick(): void {
    if (this.phase !== 'watching') return;
    const { engine } = this.line;
    const { playing, processingState } = engine.playerState.value;
    const position = engine.position;
    const now = this.now();
    if (playing && position !== this.lastPosition) {
      this.lastPosition = position;
      this.stalledTicks = 0;
      this.lastAudioAt = now;
      this.heardAudio = true;
      this.attempts = 0;
      this.status.value = 'playing';
      return;
    }
    if (!playing && (processingState === 'ready' || processingState === 'buffering')) {
      // Paused by the system (a call, another app's audio): that is not ours to undo.
      if (this.status.value === 'playing') this.cancel();
      return;
    }
    if (processingState === 'idle' || processingState === 'completed') this.stopped();
    else if (playing && ++this.stalledTicks * tickMs >= stallLimitMs) this.stopped();
  }

  private stopped(): void {
    if (!this.heardAudio) {
      const failedStart = this.failedStart;
      this.cancel();
      failedStart?.();
      return;
    }
    if (this.now() - this.lastAudioAt >= giveUpAfterMs) {
      this.giveUp();
      return;
    }
    this.phase = 'waiting';
    this.status.value = 'reconnecting';
    const delay = retryWaitsMs[Math.min(this.attempts, retryWaitsMs.length - 1)];
    this.wait = setTimeout(() => void this.retry(), delay);
  }

  private async retry(): Promise<void> {
    const generation = this.generation;
    const { engine, crash } = this.line;
    this.attempts += 1;
    this.phase = 'loading';
    crash.log(`Reconnecting to ORVEL live, attempt ${this.attempts}`);
    try {
      engine.setRate(1);
      await engine.load(this.line.streamUrl());
      if (generation !== this.generation) return;
      await engine.play();
    } catch {
      if (generation !== this.generation) return;
      this.phase = 'watching';
      this.stopped();
      return;
    }
    if (generation !== this.generation) return;
    this.phase = 'watching';
    this.lastPosition = engine.position;
    this.stalledTicks = 0;
  }

  private giveUp(): void {
    this.cancel();
    this.status.value = 'gaveUp';
    this.line.crash.log('Gave up reconnecting to ORVEL live');
    void this.line.engine.stop();
  }

  /** The listener's start gave no audio, and was not to be tried again: say so until the next. */
  reportFailedStart(offline: boolean): void {
    this.cancel();
    this.status.value = offline ? 'startFailedOffline' : 'startFailed';
  }

  /** The message has been seen through: the next start is a fresh one. */
  clearMessage(): void {
    if (messages.has(this.status.value)) this.status.value = 'off';
  }
}
