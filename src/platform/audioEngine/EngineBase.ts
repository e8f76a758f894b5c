import { Notifier, Watched } from '@/lib/Watched';

import {
  type AudioEngine,
  initialPlayerState,
  LoadInterruptedError,
  loadTimeLimitMs,
  LoadTimeoutError,
  type PlayerState,
  type ProcessingState,
  type UnaskedChange,
} from './AudioEngine';

class PlaybackEvents extends Notifier {
  emit(): void {
    this.notifyListeners();
  }
}

/** A duration in seconds as players report it; none for a stream or an unknown length. */
export function durationMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
}

/**
 * What every adapter shares: the watched state, the event stream, the rule that a newer load
 * interrupts the one still running, and the time limit of a load.
 */
export abstract class EngineBase implements AudioEngine {
  readonly playerState = new Watched<PlayerState>(initialPlayerState);
  readonly positionStream = new Watched<number>(0);
  readonly duration = new Watched<number | undefined>(undefined);
  private readonly events = new PlaybackEvents();
  private readonly unasked = new Set<(change: UnaskedChange) => void>();
  private pendingLoad: { reject: (error: Error) => void; limit?: ReturnType<typeof setTimeout> } | undefined;

  abstract readonly position: number;
  get seekable(): boolean {
    return true;
  }
  abstract readonly bufferedPosition: number;
  abstract load(url: string): Promise<number | undefined>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract setVolume(volume: number): void;
  abstract setRate(rate: number): void;

  onPlaybackEvent(listener: () => void): () => void {
    const remove = this.events.subscribe(listener);
    listener();
    return remove;
  }

  onUnaskedChange(listener: (change: UnaskedChange) => void): () => void {
    this.unasked.add(listener);
    return () => this.unasked.delete(listener);
  }

  protected emit(): void {
    this.events.emit();
  }

  /** The player started or paused by itself: `playing` follows, then the listeners hear of it. */
  protected unaskedChange(change: UnaskedChange): void {
    this.setState({ playing: change === 'played' });
    for (const listener of [...this.unasked]) listener(change);
  }

  cancelLoad(): void {
    const pending = this.pendingLoad;
    if (pending === undefined) return;
    clearTimeout(pending.limit);
    this.pendingLoad = undefined;
    this.abandonLoad();
    pending.reject(new LoadInterruptedError('Loading stopped'));
  }

  /**
   * Lets go of a load that took too long: the source is dropped (no connection left waiting),
   * nothing plays until the next load, and the player is idle.
   */
  protected abstract abandonLoad(): void;

  protected setState(changes: Partial<PlayerState>): void {
    const current = this.playerState.value;
    const playing = changes.playing ?? current.playing;
    const processingState: ProcessingState = changes.processingState ?? current.processingState;
    if (playing !== current.playing || processingState !== current.processingState) {
      this.playerState.value = { playing, processingState };
    }
    this.emit();
  }

  /**
   * Runs one load, failing the previous one if it is still running. `start` gets a check that
   * tells whether this load is still the latest.
   */
  protected runLoad<T>(start: (isCurrent: () => boolean) => Promise<T>): Promise<T> {
    const previous = this.pendingLoad;
    clearTimeout(previous?.limit);
    previous?.reject(new LoadInterruptedError());
    return new Promise<T>((resolve, reject) => {
      const entry: NonNullable<typeof previous> = { reject };
      this.pendingLoad = entry;
      const isCurrent = () => this.pendingLoad === entry;
      entry.limit = setTimeout(() => {
        if (!isCurrent()) return;
        this.pendingLoad = undefined;
        this.abandonLoad();
        reject(new LoadTimeoutError(loadTimeLimitMs));
      }, loadTimeLimitMs);
      start(isCurrent).then(
        (value) => {
          clearTimeout(entry.limit);
          if (!isCurrent()) return;
          this.pendingLoad = undefined;
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(entry.limit);
          if (!isCurrent()) return;
          this.pendingLoad = undefined;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
