import type { Watched } from '@/lib/Watched';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the play buttons follow: the intent to play, and how far the source is. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export const initialPlayerState: PlayerState = { playing: false, processingState: 'idle' };

/**
 * A load that has not opened its source by then fails: a server that answers its headers and
 * then nothing, or nothing at all, would otherwise leave the load waiting for ever.
 */
export const loadTimeLimitMs = 15_000;

/** A start or pause the app did not ask for: the system's media controls, a headset, a call and its end. */
export type UnaskedChange = 'played' | 'paused';

/**
 * The one audio player of the app. Times are in milliseconds. A load that a newer load
 * replaces fails with `LoadInterruptedError`; a load the player cannot open fails with
 * `AudioEngineError` and its numeric code, or with another error where the player gives none; a
 * load still waiting after `loadTimeLimitMs` is dropped and fails with `LoadTimeoutError`. After
 * a failed load `play` plays nothing until the next load.
 */
export interface AudioEngine {
  /** Answers the source's duration, or `undefined` when it has none (a live stream) or reports none. */
  load(url: string): Promise<number | undefined>;
  /** Ends when the audio starts; fails with `AudioEngineError` if the source breaks first. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Idle and not playing; the source stays, and a later `play` plays it again. */
  stop(): Promise<void>;
  /**
   * Lets go of a load still running, as its time limit would: it fails with
   * `LoadInterruptedError`, and nothing plays until the next load. Nothing happens without one.
   */
  cancelLoad(): void;
  seek(positionMs: number): Promise<void>;
  /** 0 (silent) to 1 (full); kept across loads. */
  setVolume(volume: number): void;
  /** Playback speed, 1 normal; kept across loads, pitch kept where the player can. */
  setRate(rate: number): void;
  readonly position: number;
  /**
   * Whether the loaded source can be sought in. A browser cannot seek in a source served
   * without byte ranges or without its length; phone players read such files through.
   */
  readonly seekable: boolean;
  /** Zero when nothing is buffered. */
  readonly bufferedPosition: number;
  /** Set only when one of its two parts changes, so watchers see changes alone. */
  readonly playerState: Watched<PlayerState>;
  /** The playback position, updated while the player plays. */
  readonly positionStream: Watched<number>;
  /**
   * The loaded source's duration as the player knows it now: `undefined` for a stream or while
   * unknown. A source served without its length may learn it after the load, while it plays.
   */
  readonly duration: Watched<number | undefined>;
  /** Calls `listener` at once, then after every playback event; answers the removal. */
  onPlaybackEvent(listener: () => void): () => void;
  /**
   * Calls `listener` when the player starts or pauses without the app asking, after `playing`
   * has followed it; answers the removal.
   */
  onUnaskedChange(listener: (change: UnaskedChange) => void): () => void;
}

/** An error of the player itself, with its numeric code. */
export class AudioEngineError extends Error {
  override name = 'AudioEngineError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The load did not open its source within `loadTimeLimitMs`; the player let it go. */
export class LoadTimeoutError extends Error {
  override name = 'LoadTimeoutError';
  constructor(limitMs: number) {
    super(`Loading took longer than ${limitMs / 1000} s`);
  }
}

/** The load was replaced by a newer one before it finished. */
export class LoadInterruptedError extends Error {
  override name = 'LoadInterruptedError';
  constructor(message = 'Loading interrupted') {
    super(message);
  }
}
