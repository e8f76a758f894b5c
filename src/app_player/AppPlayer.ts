import { Watched } from '../lib/Watched';
import { crashReporter } from '../platform/crash';
import type { CrashReporter } from '../platform/crash/CrashReporter';
import type { VelModel } from '../velorin/models/VelModel';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type LoadedSource = { readonly kind: 'live' } | { readonly kind: 'podcast'; readonly url: string };

/**
 * The app's one audio handler. This version keeps the player's state in memory without sound,
 * so that the screens can be built against the interface the audio engine will fill in.
 */
export class AppPlayer {
  readonly playerState = new Watched<PlayerState>({ playing: false, processingState: 'idle' });
  readonly position = new Watched<number>(0);
  private source: LoadedSource | undefined;

  constructor(private readonly crash: CrashReporter = crashReporter) {}

  get loadedSource(): LoadedSource | undefined {
    return this.source;
  }

  async playLive(): Promise<void> {
    this.load({ kind: 'live' });
    await this.play();
  }

  /** The duration of the loaded reading in milliseconds, or `undefined` when none is known. */
  loadPodcast(record: VelModel): Promise<number | undefined> {
    const url = record.audioUrlWithUtmSource;
    if (url === undefined) return Promise.resolve(undefined);
    this.load({ kind: 'podcast', url });
    return Promise.resolve(undefined);
  }

  play(): Promise<void> {
    if (this.source) this.playerState.value = { playing: true, processingState: 'ready' };
    this.crash.log('Player started');
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.playerState.value = { ...this.playerState.value, playing: false };
    this.crash.log('Player paused');
    return Promise.resolve();
  }

  /** Leaves the player idle; the loaded source stays. */
  stop(): Promise<void> {
    this.playerState.value = { playing: false, processingState: 'idle' };
    this.crash.log('Player stopped');
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.position.value = Math.max(0, positionMs);
    return Promise.resolve();
  }

  private load(source: LoadedSource): void {
    this.source = source;
    this.position.value = 0;
    this.playerState.value = { playing: false, processingState: 'ready' };
  }
}

/**
 * Starts the background audio service with a builder for the one handler; the service calls
 * it once. Phones will register the media notification's service here.
 */
export function startAudioService(build: () => AppPlayer): Promise<AppPlayer> {
  return Promise.resolve(build());
}
