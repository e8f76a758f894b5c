import { durationMs, EngineBase } from './EngineBase';
import type { AudioStatus, ExpoPlayer } from './ExpoPlayer';

/**
 * expo-audio's player. It has no stop of its own: stopping pauses, goes back to the start and
 * reports idle, and the source stays loaded. It reports errors as text only, without a code.
 *
 * Its statuses arrive after the calls that caused them, so one sent before a play or a pause can
 * arrive after it: `playing` is the app's intent, and a status changes it only where the
 * player's present state, read at once, differs without a load or a stall to explain it. That
 * is a start or pause the app never asked for: the lock screen, a headset, a call and its end,
 * which expo-audio serves on the player itself.
 */
export class ExpoAudioEngine extends EngineBase {
  private stopped = false;
  /** The source broke, or its load failed or was let go: idle, and nothing plays, until the next load. */
  private broken = false;
  private rate = 1;
  private loading: ((status: AudioStatus) => void) | undefined;

  constructor(private readonly player: ExpoPlayer) {
    super();
    player.addListener('playbackStatusUpdate', (status) => this.update(status));
  }

  get position(): number {
    return Math.round(this.player.currentTime * 1000);
  }

  get bufferedPosition(): number {
    // expo-audio does not report how far it has buffered.
    return 0;
  }

  load(url: string): Promise<number | undefined> {
    return this.runLoad(
      (isCurrent) =>
        new Promise<number | undefined>((resolve, reject) => {
          this.stopped = false;
          this.broken = false;
          this.loading = (status) => {
            if (!isCurrent()) return;
            if (status.error) {
              this.loading = undefined;
              reject(new Error(status.error));
            } else if (status.isLoaded) {
              this.loading = undefined;
              resolve(status.isLive ? undefined : durationMs(status.duration));
            }
          };
          this.setState({ processingState: 'loading' });
          this.positionStream.value = 0;
          this.duration.value = undefined;
          this.player.replace({ uri: url });
          // A new source starts at the player's default speed.
          if (this.rate !== 1) this.player.setPlaybackRate(this.rate, 'high');
        }),
    );
  }

  protected abandonLoad(): void {
    this.loading = undefined;
    // expo-audio cannot unload a source: paused, an answer that comes late plays nothing.
    this.broken = true;
    this.player.pause();
    this.setState({ playing: false, processingState: 'idle' });
  }

  play(): Promise<void> {
    if (this.broken) {
      this.setState({ playing: false });
      return Promise.resolve();
    }
    this.stopped = false;
    this.player.play();
    this.setState({ playing: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.player.pause();
    this.setState({ playing: false });
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    // Set before pausing, so a status caused by the pause cannot move the state off idle.
    this.stopped = true;
    this.player.pause();
    this.setState({ playing: false, processingState: 'idle' });
    await this.player.seekTo(0);
  }

  setVolume(volume: number): void {
    // Clamped to the range: 1.3 becomes 1 and -0.2 becomes 0.
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.player.setPlaybackRate(rate, 'high');
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seekTo(positionMs / 1000);
    this.positionStream.value = this.position;
    this.emit();
  }

  private update(status: AudioStatus): void {
    const { playing, processingState } = this.playerState.value;
    this.loading?.(status);
    if (status.error && !this.broken) {
      this.broken = true;
      // Android keeps wanting to play after an error: the next source would start by itself.
      this.player.pause();
    }
    if (processingState === 'loading' && !status.isLoaded && !status.error) {
      this.emit();
      return;
    }
    if (this.stopped || this.broken) {
      this.setState({ playing: false, processingState: 'idle' });
      return;
    }
    if (status.didJustFinish) {
      this.setState({ playing: false, processingState: 'completed' });
      return;
    }
    this.setState({ processingState: status.isBuffering ? 'buffering' : 'ready' });
    // A stall is no pause, and the status that ends a load is the load's own.
    if (processingState !== 'loading' && !status.isBuffering && !this.player.isBuffering) {
      const playingNow = this.player.playing;
      if (playingNow !== playing) this.unaskedChange(playingNow ? 'played' : 'paused');
    }
    if (status.playing) this.positionStream.value = Math.round(status.currentTime * 1000);
    if (status.isLoaded) this.duration.value = status.isLive ? undefined : durationMs(status.duration);
  }
}
