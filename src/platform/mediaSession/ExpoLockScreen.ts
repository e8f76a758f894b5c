import type { AudioPlayer } from 'expo-audio';

import type { MediaItem, MediaRequestHandler, MediaSession, PlaybackState } from './MediaSession';

/**
 * expo-audio's lock-screen and notification controls. It answers their buttons on the player
 * itself, without handing the requests over, and has no stop button: the notification offers
 * play or pause, and ends when the player turns idle.
 */
export class ExpoLockScreen implements MediaSession {
  private item: MediaItem | undefined;
  private active = false;

  constructor(private readonly player: AudioPlayer) {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    if (this.active && item) this.player.updateLockScreenMetadata(this.metadataOf(item));
  }

  setPlaybackState(state: PlaybackState): void {
    if (state.processingState === 'idle') {
      if (this.active) this.player.clearLockScreenControls();
      this.active = false;
      return;
    }
    if (this.active || !this.item) return;
    this.active = true;
    this.player.setActiveForLockScreen(true, this.metadataOf(this.item), {
      showSeekForward: false,
      showSeekBackward: false,
    });
  }

  setRequestHandler(_handler: MediaRequestHandler): void {
    // The requests never reach the app: expo-audio serves them on the player.
  }

  private metadataOf(item: MediaItem) {
    return { title: item.title, artist: item.artist, artworkUrl: item.artUri };
  }
}
