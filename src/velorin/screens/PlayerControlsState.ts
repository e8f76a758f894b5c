import type { AppPlayer } from '../../app_player/AppPlayer';
import { Watched } from '../../lib/Watched';
import type { VelModel } from '../models/VelModel';

/** "m:ss" of whole seconds, minutes without bound ("75:00"); none reads "0:00". */
export function formatAudioDuration(durationMs: number | undefined): string {
  if (durationMs === undefined) return '0:00';
  const seconds = Math.floor(durationMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const tenSeconds = 10;
const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

type Handler = Pick<AppPlayer, 'loadPodcast' | 'play' | 'pause' | 'stop' | 'seek' | 'position'>;

/**
 * The podcast bar's state: the reading is loaded once when the bar is first shown and the player
 * is stopped when it goes away. Jumps land on whole seconds; no seek is waited for.
 */
export class PlayerControlsState {
  readonly _audioDuration = new Watched<number | undefined>(undefined);
  private loaded = false;

  constructor(
    readonly player: Handler,
    private readonly model: VelModel,
  ) {}

  initState(): void {
    if (this.loaded) return;
    this.loaded = true;
    void this._loadAudio();
  }

  dispose(): void {
    void this._unloadAudio();
  }

  async _loadAudio(): Promise<void> {
    this._audioDuration.value = await this.player.loadPodcast(this.model);
  }

  async _unloadAudio(): Promise<void> {
    await this.player.stop();
  }

  back(): void {
    const p = wholeSeconds(this.player.position);
    void this.player.seek(p <= tenSeconds ? 0 : (p - tenSeconds) * 1000);
  }

  /** `playing` is the state the bar shows at the press. */
  playOrPause(playing: boolean): void {
    void (playing ? this.player.pause() : this.player.play());
  }

  /** Paused at the start, with the reading still loaded. */
  stop(): void {
    void this.player.pause().then(() => this.player.seek(0));
  }

  /** Needs a known duration: without one there is no end to stop at, and nothing happens. */
  forward(): void {
    const duration = this._audioDuration.value;
    if (duration === undefined) return;
    const p = wholeSeconds(this.player.position);
    void this.player.seek(p + tenSeconds < wholeSeconds(duration) ? (p + tenSeconds) * 1000 : duration);
  }
}
