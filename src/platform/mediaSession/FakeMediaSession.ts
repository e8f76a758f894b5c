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
  /** Each time the controls came up or went away, in order. */
  readonly shows: ('shown' | 'cleared')[] = [];
  private handler: MediaRequestHandler | undefined;

  get state(): PlaybackState | undefined {
    return this.states.at(-1);
  }

  /** The controls are up while there is an item and a state that is not idle. */
  get notificationShown(): boolean {
    return this.item !== undefined && this.state !== undefined && this.state.processingState !== 'idle';
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.follow(() => (this.item = item));
  }

  setPlaybackState(state: PlaybackState): void {
    this.follow(() => this.states.push(state));
  }

  setRequestHandler(handler: MediaRequestHandler): void {
    this.handler = handler;
  }

  press(request: MediaRequest): void {
    this.handler?.(request);
  }

  private follow(change: () => void): void {
    const before = this.notificationShown;
    change();
    if (this.notificationShown !== before) this.shows.push(this.notificationShown ? 'shown' : 'cleared');
  }
}
