import { Notifier, Watched } from '@/lib/Watched';

import {
  type AudioEngine,
  initialPlayerState,
  LoadInterruptedError,
  type PlayerState,
  type ProcessingState,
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
 * What every adapter shares: the watched state, the event stream, and the rule that a newer
 * load interrupts the one still running.
 */
export abstract class EngineBase implements AudioEngine {
  readonly playerState = new Watched<PlayerState>(initialPlayerState);
  readonly positionStream = new Watched<number>(0);
  readonly duration = new Watched<number | undefined>(undefined);
  private readonly events = new PlaybackEvents();
  private pendingLoad: { reject: (error: Error) => void } | undefined;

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

  protected emit(): void {
    this.events.emit();
  }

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
    this.pendingLoad?.reject(new LoadInterruptedError());
    return new Promise<T>((resolve, reject) => {
      const entry = { reject };
      this.pendingLoad = entry;
      const isCurrent = () => this.pendingLoad === entry;
      start(isCurrent).then(
        (value) => {
          if (!isCurrent()) return;
          this.pendingLoad = undefined;
          resolve(value);
        },
        (error: unknown) => {
          if (!isCurrent()) return;
          this.pendingLoad = undefined;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
