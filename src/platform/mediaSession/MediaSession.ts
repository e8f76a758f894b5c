import type { ProcessingState } from '@/platform/audioEngine/AudioEngine';

/** What the notification and lock screen show of the loaded source. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly artUri?: string;
  readonly playable: boolean;
  /** A live stream: the system's controls offer no seeking, and phones show no progress bar. */
  readonly live?: boolean;
}

export type MediaControl = 'play' | 'pause' | 'stop';

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  /** The loaded reading's length, for the system's progress bar; none for a stream or while unknown. */
  readonly durationMs?: number;
  /** Whether the controls may seek: a reading loaded where the player can move in it. */
  readonly seekable: boolean;
}

/** The requests that reach the app from the notification, the lock screen and headset buttons. */
export type MediaRequest =
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'seek'; readonly positionMs: number }
  | { readonly kind: 'click'; readonly button: 'media' | 'next' | 'previous' }
  | { readonly kind: 'notificationDeleted' }
  | { readonly kind: 'skipToNext' }
  | { readonly kind: 'skipToPrevious' }
  /** The system's skip forward button: 10 s on. */
  | { readonly kind: 'fastForward' }
  /** The system's skip back button: 10 s back. */
  | { readonly kind: 'rewind' }
  | { readonly kind: 'taskRemoved' };

export type MediaRequestHandler = (request: MediaRequest) => void;

/**
 * The system's media controls. A state whose processing state turns idle ends the
 * notification; the next state that is not idle brings it back. Without an item there is
 * nothing to show: the controls are cleared and offer nothing until the next item.
 */
export interface MediaSession {
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: PlaybackState): void;
  setRequestHandler(handler: MediaRequestHandler): void;
}
