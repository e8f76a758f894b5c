import { appConfig } from '@/config';
import { mediaUrl } from '@/lib/mediaUrl';
import { plainText } from '@/lib/plainText';
import { Watched } from '@/lib/Watched';
import {
  type AudioEngine,
  AudioEngineError,
  createAudioEngine,
  LoadInterruptedError,
  LoadTimeoutError,
  type PlayerState,
} from '@/platform/audioEngine';
import { crashReporter } from '@/platform/crash';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import {
  createMediaSession,
  type MediaItem,
  mediaNotificationChannelId,
  type MediaRequest,
  type MediaSession,
  type PlaybackState,
} from '@/platform/mediaSession';
import { createNetworkStatus, type NetworkStatus } from '@/platform/network';
import { createNotifications, type NotificationChannel, type Notifications } from '@/platform/notifications';
import type { VelModel } from '@/velorin/models/VelModel';

import { type DownloadFailure, type DownloadProgress, keptReadings } from './KeptReadings';
import { LiveReconnector } from './LiveReconnector';
import { SleepTimer } from './SleepTimer';
import { backTarget, forwardTarget } from './tenSecondJumps';
import { type PodcastCopies, switchToWholeCopy } from './wholeCopy';

export type { PlayerState, ProcessingState } from '@/platform/audioEngine';

export interface AppPlayerPorts {
  readonly engine: AudioEngine;
  readonly session: MediaSession;
  /** The live stream and station picture addresses, read when the stream is loaded. */
  readonly live?: () => { readonly streamUrl: string; readonly pictureUrl: string };
  /** Word of the device coming back online, which retries a broken live stream at once. */
  readonly network?: NetworkStatus;
  /** The readings' local copies; kept ones play first, online or not. */
  readonly copies?: PodcastCopies;
}

const liveFromConfig = () => ({
  streamUrl: appConfig().liveStreamUrl,
  pictureUrl: appConfig().stationPictureUrl,
});

/** The programme on air, as the live item's artist line and artwork show it. */
export interface ProgramOnAir {
  readonly name: string;
  readonly pictureUrl?: string;
}

const liveTitle = 'Programação ao vivo';

/** One press of the live play button, with the quick retries it has left. */
interface LiveStart {
  retries: number;
}

/**
 * What the live panel's button shows of the live stream: `playing` (it can pause), `waiting`
 * for audio (loading, buffering or reconnecting; it can still pause), or `stopped` (it can
 * play), which it also is while a reading is what is loaded.
 */
export type RadioState = 'stopped' | 'waiting' | 'playing';

/**
 * Why the loaded reading is not there to play: the device offline, the host silent past the
 * load's time limit, an answer the player could not open (a missing file, a server error), or
 * the listener's stop while it loaded. The next play loads it again.
 */
export type ReadingFailure = 'offline' | 'timeout' | 'unavailable' | 'stopped';

/**
 * Whether the loaded reading can be moved in: a reading its host serves without byte ranges is
 * `copying` whole first (`playWhenDone` once the listener asked to play), and one whose copy
 * could not be had plays through as a stream, `unseekable`, with the reason.
 */
export type SeekAbility =
  | { readonly kind: 'seekable' }
  | { readonly kind: 'copying'; readonly progress: DownloadProgress; readonly playWhenDone: boolean }
  | { readonly kind: 'unseekable'; readonly why: DownloadFailure };

const seekable: SeekAbility = { kind: 'seekable' };

const idleState: PlaybackState = {
  controls: ['play', 'stop'],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  seekable: false,
};

/**
 * The app's one audio handler: the live stream or one devotional's reading, whichever was loaded
 * last. It mirrors what is loaded and how it plays into the system's media controls, and answers
 * their requests.
 */
export class AppPlayer {
  /** What the media controls show; follows every playback event of the player. */
  readonly playbackState = new Watched<PlaybackState>(idleState);
  readonly mediaItem = new Watched<MediaItem | undefined>(undefined);
  /** The live stream as the live panel's button follows it: what is loaded, and how it plays. */
  readonly radio = new Watched<RadioState>('stopped');
  private readonly _player: AudioEngine;
  private readonly session: MediaSession;
  private readonly live: NonNullable<AppPlayerPorts['live']>;
  /** Brings the live stream back when it stops without the listener asking. */
  readonly reconnector: LiveReconnector;
  readonly sleepTimer: SleepTimer;
  private readonly network: NetworkStatus;
  /** The listener's live start still in progress; a pause or another load ends it. */
  private liveStart: LiveStart | undefined;
  /** A live start is between its press and the stream playing (or the start failing). */
  private starting = false;
  /**
   * Whether the system's controls show the loaded source: from each load until a stop, the
   * sleep timer or giving up, after which they offer nothing (a stopped reading stays stopped).
   */
  private sessionOpen = false;
  private readonly copies: PodcastCopies;
  /** The loaded reading plays from a local copy, which needs no connection. */
  private podcastIsLocal = false;
  /** Why the last reading loaded is not there to play; `undefined` while it loads or once it has. */
  readonly readingFailure = new Watched<ReadingFailure | undefined>(undefined);
  readonly seeking = new Watched<SeekAbility>(seekable);
  /** The loaded reading's kept file did not play, and was dropped: it plays from its address. */
  readonly keptCopyDropped = new Watched<boolean>(false);
  /** Counts the readings' loads, so that only the latest tells how it ended. */
  private readingLoads = 0;
  private programOnAir: ProgramOnAir | undefined;
  private rate = 1;

  constructor(
    private readonly crash: CrashReporter = crashReporter,
    ports: AppPlayerPorts = { engine: createAudioEngine(), session: createMediaSession() },
  ) {
    this._player = ports.engine;
    this.session = ports.session;
    this.live = ports.live ?? liveFromConfig;
    this.network = ports.network ?? createNetworkStatus();
    this.copies = ports.copies ?? keptReadings();
    this.reconnector = new LiveReconnector({
      engine: this._player,
      streamUrl: () => this.live().streamUrl,
      crash,
      network: this.network,
    });
    this.sleepTimer = new SleepTimer({
      setVolume: (volume) => this._player.setVolume(volume),
      pause: () => this.sleep(),
      readingLeftMs: () => this.readingLeftMs(),
    });
    this.session.setRequestHandler((request) => this.handleRequest(request));
    this.mediaItem.subscribe(() => this.showItem());
    this.playbackState.subscribe(() => this.session.setPlaybackState(this.playbackState.value));
    this._player.onPlaybackEvent(() => {
      this.refresh();
      this.sleepTimer.catchUp();
    });
    this._player.onUnaskedChange((change) => this.unaskedChange(change));
    // The system's progress bar follows the length as the player learns it, and what seeks.
    this._player.duration.subscribe(() => this.refresh());
    this.seeking.subscribe(() => this.refresh());
    this.reconnector.status.subscribe(() => {
      const status = this.reconnector.status.value;
      if (status === 'gaveUp') {
        this.liveStart = undefined;
        this.starting = false;
        this.closeSession();
      }
      // Standing down is followed by the player's own event, or by the next try of a start.
      if (status === 'off') this.radio.value = this.radioNow();
      else this.refresh();
    });
  }

  /** Pairs of playing flag and processing state; a new watcher reads the latest at once. */
  get playerStateStream(): Watched<PlayerState> {
    return this._player.playerState;
  }

  get positionStream(): Watched<number> {
    return this._player.positionStream;
  }

  /** The loaded source's duration in milliseconds as the player knows it now. */
  get durationStream(): Watched<number | undefined> {
    return this._player.duration;
  }

  /** Milliseconds, at the moment of reading. */
  get position(): number {
    return this._player.position;
  }

  /**
   * Loads and plays the live stream, then watches it. A start that gives no audio is tried once
   * more at once (a first packet that fails to decode is often a passing fault); if that fails
   * too the panel says so. A newer load or a pause during the start ends it: nothing plays.
   */
  async playLive(): Promise<void> {
    this.reconnector.clearMessage();
    const start: LiveStart = { retries: 1 };
    this.liveStart = start;
    this.setStarting(true);
    await this.startLive(start);
  }

  private async startLive(start: LiveStart): Promise<void> {
    const loaded = await this.setDefaultMediaItem();
    if (loaded === 'interrupted' || this.liveStart !== start) return;
    try {
      await this.play();
    } catch (error) {
      if (!(error instanceof AudioEngineError)) throw error;
      this.logLoadError(error);
      return this.failedStart(start);
    }
    if (this.liveStart !== start) return;
    if (loaded === 'failed') return this.failedStart(start);
    this.reconnector.watch(() => void this.failedStart(start));
    this.setStarting(false);
  }

  private async failedStart(start: LiveStart): Promise<void> {
    if (this.liveStart !== start) return;
    if (start.retries > 0) {
      start.retries -= 1;
      this.setStarting(true);
      return this.startLive(start);
    }
    this.liveStart = undefined;
    this.setStarting(false);
    this.reconnector.reportFailedStart(!this.network.online);
  }

  private setStarting(starting: boolean): void {
    if (this.starting === starting) return;
    this.starting = starting;
    this.refresh();
  }

  /** Loads the live stream; a failed load is only a breadcrumb. */
  async setDefaultMediaItem(): Promise<'loaded' | 'failed' | 'interrupted'> {
    const { streamUrl } = this.live();
    this.sessionOpen = true;
    this.mediaItem.value = this.liveItem();
    this.reconnector.cancel();
    // The live stream always plays at its own speed.
    this.setRate(1);
    try {
      await this._player.load(streamUrl);
      this.crash.log('Player configured to ORVEL live');
      return 'loaded';
    } catch (error) {
      this.logLoadError(error);
      return error instanceof LoadInterruptedError ? 'interrupted' : 'failed';
    }
  }

  /**
   * Told by whoever follows the grid each time the programme on air changes (`undefined`: none
   * on air); the live item shows it at once if the stream is loaded, or when it next loads.
   */
  setProgramOnAir(program: ProgramOnAir | undefined): void {
    const { name, pictureUrl } = this.programOnAir ?? {};
    if (name === program?.name && pictureUrl === program?.pictureUrl) return;
    this.programOnAir = program;
    if (this.liveLoaded) this.mediaItem.value = this.liveItem();
  }

  private get liveLoaded(): boolean {
    return this.mediaItem.value !== undefined && this.mediaItem.value.id === this.live().streamUrl;
  }

  /** The stream's item: the programme on air as its artist, with its picture or the station's. */
  private liveItem(): MediaItem {
    const { streamUrl, pictureUrl } = this.live();
    const program = this.programOnAir;
    return {
      id: streamUrl,
      title: liveTitle,
      ...(program && { artist: program.name }),
      artUri:
        mediaUrl(program?.pictureUrl, 'artwork', this.crash) ?? mediaUrl(pictureUrl, 'artwork', this.crash),
      playable: true,
      live: true,
    };
  }

  /** Listening time left in the loaded reading at its speed; `undefined` for the stream or an unknown length. */
  private readingLeftMs(): number | undefined {
    const duration = this._player.duration.value;
    if (duration === undefined || this.mediaItem.value === undefined || this.liveLoaded) return undefined;
    const { processingState } = this._player.playerState.value;
    // Stopped: the day's page went away, and its reading with it.
    if (processingState === 'idle') return undefined;
    if (processingState === 'completed') return 0;
    return Math.max(0, duration - this._player.position) / this.rate;
  }

  /**
   * Loads a devotional's reading, paused, and answers its duration in milliseconds: `undefined`
   * when the player reports none or the load failed. A record without audio loads nothing.
   */
  async loadPodcast(record: VelModel): Promise<number | undefined> {
    this.reconnector.clearMessage();
    void this.pause();
    const url = mediaUrl(record.audioUrlWithUtmSource, 'audio', this.crash);
    if (url === undefined) return undefined;
    const load = ++this.readingLoads;
    // A stop (the page left) ends it too: nothing is loaded behind the listener's back.
    const isLatest = () => load === this.readingLoads && this.sessionOpen && this.mediaItem.value?.id === url;
    this.readingFailure.value = undefined;
    this.keptCopyDropped.value = false;
    this.seeking.value = seekable;
    this.sessionOpen = true;
    this.mediaItem.value = {
      id: url,
      // The system's controls show text, not HTML: a title's inline tags would read as code.
      title: plainText(record.title),
      artist: 'Velorin',
      artUri: mediaUrl(record.imageUrl, 'artwork', this.crash),
      playable: true,
    };
    this.crash.log(`Player configured to podcast ${record.title}`);
    const day = record.publishedAt;
    // Only a kept day waits for its file: any other load starts at once.
    const kept = this.copies.isKept(day)
      ? await this.copies.keptFor(day, url).catch(() => undefined)
      : undefined;
    try {
      if (kept !== undefined) {
        const duration = await this.loadKept(day, kept, isLatest);
        if (duration !== false) return duration;
      }
      this.podcastIsLocal = false;
      const duration = await this._player.load(url);
      if (this._player.seekable || !isLatest()) return duration;
      return await this.copyWhole({ day, url, durationMs: duration }, isLatest);
    } catch (error) {
      this.logLoadError(error);
      if (isLatest()) this.readingFailure.value = this.failureOf(error);
      return undefined;
    }
  }

  /**
   * Loads the day's kept file; one that does not load is dropped, with a word to the listener,
   * and answers `false`: the reading is then loaded from its address.
   */
  private async loadKept(
    day: string,
    kept: string,
    isLatest: () => boolean,
  ): Promise<number | undefined | false> {
    this.podcastIsLocal = true;
    try {
      return await this._player.load(kept);
    } catch (error) {
      if (error instanceof LoadInterruptedError || !isLatest()) throw error;
      this.crash.log(`Kept reading of ${day} did not load, dropped: ${String(error)}`);
      await this.copies.drop(day).catch(() => undefined);
      this.keptCopyDropped.value = true;
      return false;
    }
  }

  /** Plays the reading from a whole copy where one can be had, and says what seeking it offers. */
  private async copyWhole(
    reading: { readonly day: string; readonly url: string; readonly durationMs: number | undefined },
    isLatest: () => boolean,
  ): Promise<number | undefined> {
    this.seeking.value = { kind: 'copying', progress: 0, playWhenDone: false };
    const outcome = await switchToWholeCopy(this._player, this.copies, reading, {
      stillCurrent: isLatest,
      onProgress: (progress) => {
        const now = this.seeking.value;
        if (now.kind === 'copying' && isLatest()) this.seeking.value = { ...now, progress };
      },
    });
    if (outcome.kind === 'superseded') return undefined;
    const wanted = this.seeking.value.kind === 'copying' && this.seeking.value.playWhenDone;
    if (outcome.kind === 'copied') {
      this.podcastIsLocal = true;
      this.seeking.value = seekable;
    } else {
      this.crash.log(`Reading not copied whole (${outcome.why}): it plays without seeking`);
      this.seeking.value = { kind: 'unseekable', why: outcome.why };
    }
    if (wanted) void this.play();
    return outcome.durationMs;
  }

  private failureOf(error: unknown): ReadingFailure {
    if (error instanceof LoadInterruptedError) return 'stopped';
    if (!this.network.online) return 'offline';
    return error instanceof LoadTimeoutError ? 'timeout' : 'unavailable';
  }

  /** The listener's stop while the reading loads: the load is let go, and the next play tries again. */
  stopLoading(): void {
    this._player.cancelLoad();
  }

  /** The loaded reading needs the network, and the device has none. */
  get offlineWithoutCopy(): boolean {
    return !this.podcastIsLocal && !this.network.online;
  }

  /** Plays what is loaded; a reading still being copied whole plays once its copy is there. */
  async play(): Promise<void> {
    const seeking = this.seeking.value;
    if (seeking.kind === 'copying') {
      this.seeking.value = { ...seeking, playWhenDone: true };
      return;
    }
    await this._player.play();
    this.crash.log('Player started');
  }

  /** Playback speed of the loaded source; the live stream resets it to 1 when it loads. */
  setRate(rate: number): void {
    this.rate = rate;
    this._player.setRate(rate);
    this.refresh();
  }

  async pause(): Promise<void> {
    const seeking = this.seeking.value;
    if (seeking.kind === 'copying') this.seeking.value = { ...seeking, playWhenDone: false };
    this.standDown();
    await this._player.pause();
    this.crash.log('Player paused');
  }

  /** Stops, and the system's controls go with what was loaded. */
  async stop(): Promise<void> {
    this.standDown();
    await this._player.stop();
    this.crash.log('Player stopped');
    this.closeSession();
  }

  /** The sleep timer's end: paused, and nothing left on the lock screen to wake it. */
  private async sleep(): Promise<void> {
    await this.pause();
    this.closeSession();
  }

  /** Plays on from the system's controls: the live stream from its live edge, a reading where it was. */
  private resume(): Promise<void> {
    return this.liveLoaded ? this.playLive() : this.play();
  }

  /** No live start goes on, and nothing brings the stream back. */
  private standDown(): void {
    this.liveStart = undefined;
    this.setStarting(false);
    this.reconnector.cancel();
  }

  /**
   * The lock screen, a headset, a call or its end started or paused the player itself: the
   * breadcrumbs say so as for the app's own, a pause stands the stream down, and a start of the
   * live stream loads it afresh, since its buffer is as old as the pause.
   */
  private unaskedChange(change: 'played' | 'paused'): void {
    if (change === 'paused') {
      this.standDown();
      this.crash.log('Player paused');
    } else if (this.liveLoaded) {
      void this.playLive();
    } else {
      this.crash.log('Player started');
    }
  }

  private showItem(): void {
    this.session.setMediaItem(this.sessionOpen ? this.mediaItem.value : undefined);
  }

  private closeSession(): void {
    if (!this.sessionOpen) return;
    this.sessionOpen = false;
    this.showItem();
  }

  /** The listener wants the live stream playing: it is starting, playing or coming back. */
  private get liveWanted(): boolean {
    const status = this.reconnector.status.value;
    return this.liveLoaded && (this.starting || status === 'playing' || status === 'reconnecting');
  }

  private refresh(): void {
    this.playbackState.value = this._transformEvent();
    this.radio.value = this.radioNow();
  }

  private radioNow(): RadioState {
    if (!this.liveLoaded) return 'stopped';
    const { playing, processingState } = this._player.playerState.value;
    if (this.reconnector.status.value === 'reconnecting') return 'waiting';
    if (playing && processingState === 'ready') return 'playing';
    return playing || this.liveWanted ? 'waiting' : 'stopped';
  }

  seek(positionMs: number): Promise<void> {
    return this._player.seek(positionMs);
  }

  /** A reading is loaded and can be moved in; the live stream never can. */
  private get readingSeekable(): boolean {
    if (this.mediaItem.value === undefined || this.liveLoaded) return false;
    const { processingState } = this._player.playerState.value;
    return (
      this.seeking.value.kind === 'seekable' && processingState !== 'loading' && processingState !== 'idle'
    );
  }

  /** The system's skip buttons move a reading 10 s, as the bar's do. */
  private skip(direction: 'back' | 'forward'): void {
    if (!this.readingSeekable) return;
    const { position } = this._player;
    const target =
      direction === 'back' ? backTarget(position) : forwardTarget(position, this._player.duration.value);
    if (target !== undefined) void this.seek(target);
  }

  /**
   * The media controls' state, built from the player's values at this moment. While the live
   * stream starts or comes back it waits rather than idles, so the controls (and Android's
   * foreground service with them) stay between tries, and it says paused while reconnecting.
   */
  private _transformEvent(): PlaybackState {
    const { playing: engaged, processingState } = this._player.playerState.value;
    const playing = engaged && this.reconnector.status.value !== 'reconnecting';
    return {
      controls: [playing ? 'pause' : 'play', 'stop'],
      processingState: processingState === 'idle' && this.liveWanted ? 'buffering' : processingState,
      playing,
      updatePosition: this._player.position,
      bufferedPosition: this._player.bufferedPosition,
      speed: this.liveLoaded ? 1 : this.rate,
      updateTime: Date.now(),
      durationMs: this.liveLoaded ? undefined : this._player.duration.value,
      seekable: this.readingSeekable,
    };
  }

  /** The requests of the notification, the lock screen and headset buttons; none once they are cleared. */
  handleRequest(request: MediaRequest): void {
    if (!this.sessionOpen) return;
    switch (request.kind) {
      case 'play':
        void this.resume();
        return;
      case 'pause':
        void this.pause();
        return;
      case 'stop':
      case 'notificationDeleted':
        void this.stop();
        return;
      case 'seek':
        if (this.readingSeekable) void this.seek(request.positionMs);
        return;
      case 'rewind':
        this.skip('back');
        return;
      case 'fastForward':
        this.skip('forward');
        return;
      case 'click':
        if (request.button !== 'media') return;
        void (this.playbackState.value.playing ? this.pause() : this.resume());
        return;
      default:
      // Skipping to another item and a removed task do nothing.
    }
  }

  private logLoadError(error: unknown): void {
    if (error instanceof AudioEngineError) this.crash.log(`Player error code: ${error.code}`);
    else if (error instanceof LoadInterruptedError) this.crash.log(`Connection aborted: ${error.message}`);
    else this.crash.log(`Other error: ${String(error)}`);
  }
}

/** The media notification's kind in Android's settings, where the listener can silence it apart. */
export const audioNotificationChannel: Omit<NotificationChannel, 'id'> = {
  name: 'ORVEL Brasil',
  // Quiet and without a badge: it stays up while audio plays.
  importance: 'low',
  showBadge: false,
};

/** Where the media notification's channel is made, and under which id the platform posts it. */
export interface AudioChannelPorts {
  readonly notifications: () => Pick<Notifications, 'prepareChannel'>;
  readonly channelId: string | undefined;
}

/**
 * Starts the background audio service with a builder for the one handler; the service calls
 * it once. The media notification's channel is made first, so that it bears the app's name
 * before the player ever shows it. The service's other settings live with the native adapters
 * and `app.config.ts`.
 */
export async function startAudioService(
  build: () => AppPlayer,
  channel: AudioChannelPorts = { notifications: createNotifications, channelId: mediaNotificationChannelId },
): Promise<AppPlayer> {
  const { channelId } = channel;
  if (channelId !== undefined) {
    try {
      await channel.notifications().prepareChannel({ id: channelId, ...audioNotificationChannel });
    } catch (error) {
      // The player plays without it, under the module's own channel name.
      crashReporter.log(`Audio notification channel not made: ${String(error)}`);
    }
  }
  return build();
}
