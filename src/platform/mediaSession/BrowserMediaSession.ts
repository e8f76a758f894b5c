import type { MediaItem, MediaRequestHandler, MediaSession, PlaybackState } from './MediaSession';

/**
 * The Media Session API: the browser's and the system's media controls. Only the actions the
 * loaded source answers are offered, so the others show no button: none without an item (a
 * stopped reading cannot be started again from there), and seeking (to a place, 10 s back or
 * on) only where the reading can be moved in. A reading's place, speed and length go to the
 * system's progress bar, which runs on from them by itself.
 */
export class BrowserMediaSession implements MediaSession {
  private item: MediaItem | undefined;
  private handler: MediaRequestHandler | undefined;
  private seekable = false;

  constructor(private readonly session: globalThis.MediaSession | undefined = navigator.mediaSession) {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    if (!item || item.live) this.seekable = false;
    const { session } = this;
    if (!session) return;
    session.metadata = item ? this.metadataOf(item) : null;
    if (!item) session.playbackState = 'none';
    this.offerActions();
  }

  setPlaybackState(state: PlaybackState): void {
    const { session, item } = this;
    if (!session) return;
    const seekable = item !== undefined && !item.live && state.seekable;
    if (seekable !== this.seekable) {
      this.seekable = seekable;
      this.offerActions();
    }
    if (!item || state.processingState === 'idle') {
      session.playbackState = 'none';
      this.showPosition(undefined);
      return;
    }
    if (session.metadata === null) session.metadata = this.metadataOf(item);
    session.playbackState = state.playing ? 'playing' : 'paused';
    this.showPosition(item.live ? undefined : state);
  }

  /** The reading's place on the system's bar; a stream, or a reading of unknown length, has none. */
  private showPosition(state: PlaybackState | undefined): void {
    const { session } = this;
    if (typeof session?.setPositionState !== 'function') return;
    const duration = state?.durationMs;
    try {
      if (state === undefined || duration === undefined || !Number.isFinite(duration) || duration <= 0) {
        session.setPositionState();
        return;
      }
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(duration, Math.max(0, state.updatePosition)) / 1000,
        // A paused reading stands still on the bar; the browser refuses a rate of 0.
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // A browser that refuses the figures shows no bar; the controls still work.
    }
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
    const seeks = answer && this.seekable;
    set(
      'seekto',
      seeks
        ? (details) => {
            if (details.seekTime !== undefined) answer({ kind: 'seek', positionMs: details.seekTime * 1000 });
          }
        : null,
    );
    set('seekbackward', seeks ? () => answer({ kind: 'rewind' }) : null);
    set('seekforward', seeks ? () => answer({ kind: 'fastForward' }) : null);
  }

  private metadataOf(item: MediaItem): MediaMetadata {
    return new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      artwork: item.artUri ? [{ src: item.artUri }] : [],
    });
  }
}
