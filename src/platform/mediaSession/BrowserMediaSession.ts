import type { MediaItem, MediaRequestHandler, MediaSession, PlaybackState } from './MediaSession';

/**
 * The Media Session API: the browser's and the system's media controls. Only the actions the
 * loaded source answers are offered, so the others show no button: none without an item (a
 * stopped reading cannot be started again from there), and no seeking in a live stream.
 */
export class BrowserMediaSession implements MediaSession {
  private item: MediaItem | undefined;
  private handler: MediaRequestHandler | undefined;

  constructor(private readonly session: globalThis.MediaSession | undefined = navigator.mediaSession) {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    const { session } = this;
    if (!session) return;
    session.metadata = item ? this.metadataOf(item) : null;
    if (!item) session.playbackState = 'none';
    this.offerActions();
  }

  setPlaybackState(state: PlaybackState): void {
    const { session, item } = this;
    if (!session) return;
    if (!item || state.processingState === 'idle') {
      session.playbackState = 'none';
      return;
    }
    if (session.metadata === null) session.metadata = this.metadataOf(item);
    session.playbackState = state.playing ? 'playing' : 'paused';
  }

  setRequestHandler(handler: MediaRequestHandler): void {
    this.handler = handler;
    this.offerActions();
  }

  private offerActions(): void {
    const { session, handler, item } = this;
    if (!session) return;
    const set = (action: MediaSessionAction, callback: MediaSessionActionHandler | null) => {
      try {
        session.setActionHandler(action, callback);
      } catch {
        // A browser that does not know the action shows no button for it.
      }
    };
    const answer = item && handler;
    set('play', answer ? () => answer({ kind: 'play' }) : null);
    set('pause', answer ? () => answer({ kind: 'pause' }) : null);
    set('stop', answer ? () => answer({ kind: 'stop' }) : null);
    set(
      'seekto',
      answer && !item?.live
        ? (details) => {
            if (details.seekTime !== undefined) answer({ kind: 'seek', positionMs: details.seekTime * 1000 });
          }
        : null,
    );
  }

  private metadataOf(item: MediaItem): MediaMetadata {
    return new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }
}
