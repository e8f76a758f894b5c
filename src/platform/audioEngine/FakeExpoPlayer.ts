import type { AudioStatus, ExpoPlayer } from './ExpoPlayer';

/** ExoPlayer's playback states, as expo-audio names them in its statuses. */
type NativeState = 'idle' | 'buffering' | 'ready' | 'ended';

/** How the station answers a load: with audio, with an error, or with nothing at all. */
export type StationAnswer = 'audio' | 'refusal' | 'nothing';

/** How long the fake station takes to answer a load. */
const answerMs = 200;
/** expo-audio's default `updateInterval`, which the app keeps. */
const statusEveryMs = 500;

/**
 * A stand-in for expo-audio's native player on Android, which no test here can run. It keeps
 * ExoPlayer's state (playback state, play-when-ready, whether it plays) and sends statuses as
 * expo-audio 57 does:
 *
 * - each status is `currentStatus()` as built when it is sent (AudioPlayer.kt), merged with the
 *   event's own fields, and reaches JavaScript after the call that caused it;
 * - a change sends them in ExoPlayer's listener order: the error (`error` set), the playback
 *   state (`didJustFinish` on reaching the end), then whether it plays (`playing`), except that
 *   stopping for buffering or the end sends nothing (BaseAudioPlayer.onIsPlayingChanged);
 * - while buffering a status's `playing` is the intent from before it (`intendedPlayingState`),
 *   otherwise whether it plays; `isLoaded` is ready or ended;
 * - `replace` loads the source and prepares it, playing on if it played (AudioModule.replace);
 * - while it plays, a status every `updateInterval` (the update job);
 * - after an error it stays idle, still meaning to play, until the next source is prepared;
 * - a call takes the audio focus for a while: it pauses what plays and plays it again when
 *   the focus comes back (AudioModule's focus listener); the lock screen's buttons play and
 *   pause the player itself through the media session (AudioControlsService).
 */
export class FakeExpoPlayer implements ExpoPlayer {
  /** What the app asked of the player, in order. */
  readonly calls: string[] = [];
  /** The lock screen's controls (and Android's foreground service with them): shown, updated, cleared. */
  readonly lockScreen: string[] = [];
  /** How the station answers the next loads. */
  station: StationAnswer = 'audio';
  /** Files of a known length, in seconds, by address; any other source is a live stream. */
  readonly files = new Map<string, number>();
  volume = 1;
  private state: NativeState = 'idle';
  private playWhenReady = false;
  private intendedPlaying = false;
  private positionMs = 0;
  private rate = 1;
  private lockScreenShown = false;
  /** The lock screen shows the 10 s skips (AudioControlsService's custom layout). */
  private skipsShown = false;
  private uri: string | undefined;
  private pausedByCall = false;
  private answer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(status: AudioStatus) => void>();

  get playing(): boolean {
    return this.state === 'ready' && this.playWhenReady;
  }

  get isBuffering(): boolean {
    return this.state === 'buffering';
  }

  get currentTime(): number {
    return this.positionMs / 1000;
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: { uri?: string } | string | number | null): void {
    const uri = typeof source === 'object' && source !== null ? source.uri : String(source);
    this.calls.push(`replace ${uri}`);
    this.uri = uri;
    clearTimeout(this.answer);
    this.positionMs = 0;
    // The media item's change, then preparing it: buffering, loading, and the update job's first.
    this.send();
    this.change({ state: 'buffering' });
    this.send();
    this.send();
    const answer = this.station;
    if (answer === 'nothing') return;
    this.answer = setTimeout(() => {
      if (answer === 'audio') this.change({ state: 'ready' });
      else this.change({ state: 'idle', error: 'Source error' });
    }, answerMs);
  }

  play(): void {
    this.calls.push('play');
    this.change({ playWhenReady: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.change({ playWhenReady: false });
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.seekWithin(seconds * 1000);
    return Promise.resolve();
  }

  /** ExoPlayer keeps a seek within the file. */
  private seekWithin(ms: number): void {
    const length = this.fileSeconds;
    this.positionMs = Math.max(0, length === undefined ? ms : Math.min(ms, length * 1000));
    this.send();
  }

  private get fileSeconds(): number | undefined {
    return this.uri === undefined ? undefined : this.files.get(this.uri);
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: { title?: string },
    options?: { isLiveStream?: boolean; showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void {
    if (!active) return this.clearLockScreenControls();
    this.lockScreenShown = true;
    this.skipsShown = options?.showSeekForward === true && options.showSeekBackward === true;
    const kind = options?.isLiveStream ? ' (live)' : this.skipsShown ? ' (10 s skips)' : '';
    this.lockScreen.push(`shown ${metadata?.title ?? ''}${kind}`);
  }

  /**
   * The lock screen's skip button, which the media session serves on the player: the position
   * 10 s on or back (AudioControlsService's SEEK_INTERVAL_MS); nothing where it is not shown.
   */
  pressSkip(direction: 'forward' | 'backward'): void {
    if (!this.lockScreenShown || !this.skipsShown) return;
    this.seekWithin(this.positionMs + (direction === 'forward' ? 10_000 : -10_000));
  }

  updateLockScreenMetadata(metadata: { title?: string }): void {
    if (this.lockScreenShown) this.lockScreen.push(`updated ${metadata.title ?? ''}`);
  }

  clearLockScreenControls(): void {
    if (!this.lockScreenShown) return;
    this.lockScreenShown = false;
    this.lockScreen.push('cleared');
  }

  /** `ms` of audio heard, with the update job's statuses while it plays. */
  advance(ms: number): void {
    for (let left = ms; left > 0 && this.playing; left -= statusEveryMs) {
      this.positionMs += Math.min(left, statusEveryMs) * this.rate;
      this.send();
    }
  }

  /** The connection breaks while it plays: the player errs and goes idle. */
  drop(): void {
    this.change({ state: 'idle', error: 'Source error' });
  }

  /** The station stops sending on an open connection: the player buffers. */
  stall(): void {
    this.change({ state: 'buffering' });
  }

  /** A call takes the audio focus for a while (Android's transient loss). */
  callBegins(): void {
    this.pausedByCall = this.playing;
    if (this.pausedByCall) this.change({ playWhenReady: false });
  }

  /** The call ends and the focus comes back: what the call paused plays again. */
  callEnds(): void {
    if (!this.pausedByCall) return;
    this.pausedByCall = false;
    this.change({ playWhenReady: true });
  }

  /** The lock screen's or notification's button, which the media session serves on the player. */
  press(button: 'play' | 'pause'): void {
    this.change({ playWhenReady: button === 'play' });
  }

  private change(next: { state?: NativeState; playWhenReady?: boolean; error?: string }): void {
    const [stateBefore, playingBefore] = [this.state, this.playing];
    this.state = next.state ?? this.state;
    this.playWhenReady = next.playWhenReady ?? this.playWhenReady;
    if (next.error) this.send({ error: next.error });
    if (this.state !== stateBefore) {
      const justFinished = this.state === 'ended';
      if (justFinished) this.intendedPlaying = false;
      this.send(justFinished ? { didJustFinish: true, playing: false } : {});
    }
    if (this.playing !== playingBefore) {
      const passing = !this.playing && (this.state === 'ended' || this.state === 'buffering');
      if (passing) return;
      this.intendedPlaying = this.playing;
      this.send({ playing: this.playing });
    }
  }

  private send(event: Partial<AudioStatus> = {}): void {
    const buffering = this.state === 'buffering';
    const status: AudioStatus = {
      id: 'player',
      currentTime: this.currentTime,
      playbackState: this.state,
      timeControlStatus: (buffering ? this.intendedPlaying : this.playing) ? 'playing' : 'paused',
      // Android sends none.
      reasonForWaitingToPlay: null as unknown as string,
      mute: this.volume === 0,
      // A stream has no length.
      duration: this.fileSeconds ?? 0,
      playing: buffering ? this.intendedPlaying : this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: buffering,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: this.rate,
      shouldCorrectPitch: true,
      isLive: this.fileSeconds === undefined,
      currentOffsetFromLive: null,
      error: null,
      ...event,
    };
    queueMicrotask(() => this.listeners.forEach((listener) => listener(status)));
  }
}
