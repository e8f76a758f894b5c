import type {
  MediaItem,
  MediaRequest,
  MediaRequestHandler,
  MediaSession,
  PlaybackState,
} from './MediaSession';

/** Keeps what the system would show, and lets a test press its buttons. */
export class FakeMediaSession implements MediaSession {
  item: MediaItem | undefined;
  readonly states: PlaybackState[] = [];
  private handler: MediaRequestHandler | undefined;

  get state(): PlaybackState | undefined {
    return this.states.at(-1);
  }

  /** The notification is up from the first state that is not idle until one that is. */
  get notificationShown(): boolean {
    return this.state !== undefined && this.state.processingState !== 'idle';
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
  }

  setPlaybackState(state: PlaybackState): void {
    this.states.push(state);
  }

  setRequestHandler(handler: MediaRequestHandler): void {
    this.handler = handler;
  }

  press(request: MediaRequest): void {
    this.handler?.(request);
  }
}
