import type { ExpoPlayer } from '@/platform/audioEngine/ExpoPlayer';

import type { MediaItem, MediaRequestHandler, MediaSession, PlaybackState } from './MediaSession';

/**
 * expo-audio's lock-screen and notification controls. The module answers their buttons on the
 * player itself, without handing the requests over (the audio engine hears of them as starts
 * and pauses the app did not ask for), and has no stop button: the notification offers play or
 * pause, and for a reading its 10 s skips and a progress bar with the player's own place, speed
 * and length, which the module reads from the player. The controls show from the first state
 * that is not idle, and go with an idle state or the item, which on Android also ends the
 * foreground service that keeps the app playing.
 */
export class ExpoLockScreen implements MediaSession {
  private item: MediaItem | undefined;
  /** Whether the controls shown are a live stream's; `undefined` while none are. */
  private shownLive: boolean | undefined;
  /** What they show, so that the same again (a stream loaded afresh) is not sent again. */
  private shownText = '';

  constructor(private readonly player: ExpoPlayer) {}

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    if (!item) {
      this.clear();
      return;
    }
    if (this.shownLive === undefined) return;
    // A live stream's controls have no progress bar: switching kinds shows them anew.
    if ((item.live === true) !== this.shownLive) this.show(item);
    else if (this.textOf(item) !== this.shownText) {
      this.shownText = this.textOf(item);
      this.player.updateLockScreenMetadata(this.metadataOf(item));
    }
  }

  setPlaybackState(state: PlaybackState): void {
    if (state.processingState === 'idle') this.clear();
    else if (this.shownLive === undefined && this.item) this.show(this.item);
  }

  setRequestHandler(_handler: MediaRequestHandler): void {
    // The requests never reach the app: expo-audio serves them on the player.
  }

  private show(item: MediaItem): void {
    this.shownLive = item.live === true;
    this.shownText = this.textOf(item);
    // A live stream has nothing to skip in; the module's skips move the player 10 s.
    this.player.setActiveForLockScreen(true, this.metadataOf(item), {
      showSeekForward: !this.shownLive,
      showSeekBackward: !this.shownLive,
      isLiveStream: this.shownLive,
    });
  }

  private clear(): void {
    if (this.shownLive !== undefined) this.player.clearLockScreenControls();
    this.shownLive = undefined;
  }

  private textOf(item: MediaItem): string {
    return JSON.stringify(this.metadataOf(item));
  }

  private metadataOf(item: MediaItem) {
    return { title: item.title, artist: item.artist, artworkUrl: item.artUri };
  }
}
