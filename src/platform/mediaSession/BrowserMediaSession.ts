import type { MediaItem, MediaRequestHandler, MediaSession, PlaybackState } from './MediaSession';

/**
 * The Media Session API: the browser's and the system's media controls. Only the actions the
 * app answers are registered, so the others show no button.
 */
export class BrowserMediaSession implements MediaSession {
  private item: MediaItem | undefined;

  constructor(private readonly session: globalThis.MediaSession | undefined = navigator.mediaSession) {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    if (!this.session) return;
    this.session.metadata = item ? this.metadataOf(item) : null;
  }

  setPlaybackState(state: PlaybackState): void {
    const { session } = this;
    if (!session) return;
    if (state.processingState === 'idle') {
      session.playbackState = 'none';
      return;
    }
    if (session.metadata === null && this.item) session.metadata = this.metadataOf(this.item);
    session.playbackState = state.playing ? 'playing' : 'paused';
  }

  setRequestHandler(handler: MediaRequestHandler): void {
    const { session } = this;
    if (!session) return;
    const set = (action: MediaSessionAction, callback: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, callback);
      } catch {
        // A browser that does not know the action shows no button for it.
      }
    };
    set('play', () => handler({ kind: 'play' }));
    set('pause', () => handler({ kind: 'pause' }));
    set('stop', () => handler({ kind: 'stop' }));
    set('seekto', (details) => {
      if (details.seekTime !== undefined) handler({ kind: 'seek', positionMs: details.seekTime * 1000 });
    });
  }

  private metadataOf(item: MediaItem): MediaMetadata {
    return new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }
}
