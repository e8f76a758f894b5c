/*
 * Adapts an expo-audio player to the app's engine contract. Commands publish their expected state
 * at once; the player's status events then pass through one handler that settles a running load
 * and brings state, position and duration up to date. A stop holds the state at idle against those
 * events until the next load or play.
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { durationMs, EngineBase } from './EngineBase';

/**
 * expo-audio's player. It has no stop of its own: stopping pauses, goes back to the start and
 * reports idle, and the source stays loaded. It reports errors as text only, without a code.
 */
export class ExpoAudioEngine extends EngineBase {
  private stopped = false;
  private rate = 1;
  private loading: ((status: AudioStatus) => void) | undefined;

  constructor(private readonly player: AudioPlayer) {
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
          // Installed before the source is replaced, so the new source's first status finds it. It
          // removes itself once the load succeeds or fails.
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

  play(): Promise<void> {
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
    // Whoever awaits the load resumes only after this method returns, so they already see the
    // state and duration set below.
    this.loading?.(status);
    if (this.playerState.value.processingState === 'loading' && !status.isLoaded && !status.error) {
      this.emit();
      return;
    }
    // The order matters: a stop outranks everything, then an error, then the finish, then
    // buffering.
    const processingState = this.stopped
      ? 'idle'
      : status.error
        ? 'idle'
        : status.didJustFinish
          ? 'completed'
          : status.isBuffering
            ? 'buffering'
            : 'ready';
    this.setState({
      playing: status.didJustFinish || status.error ? false : status.playing,
      processingState,
    });
    if (status.playing) this.positionStream.value = Math.round(status.currentTime * 1000);
    if (status.isLoaded) this.duration.value = status.isLive ? undefined : durationMs(status.duration);
  }
}
