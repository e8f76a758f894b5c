import type { AppPlayer } from '@/app_player/AppPlayer';
import { finishedWithinMs, PodcastMemory, podcastSpeeds } from '@/app_player/PodcastMemory';
import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import type { VelModel } from '@/velorin/models/VelModel';

const tenSeconds = 10;
const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

type Handler = Pick<
  AppPlayer,
  | 'loadPodcast'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'position'
  | 'positionStream'
  | 'durationStream'
  | 'setRate'
  | 'offlineWithoutCopy'
>;

export const offlineReadingMessage = 'Sem conexão. Baixe a leitura para ouvir sem internet.';

/** While it plays, the place is kept this often. */
const saveEveryMs = 5000;

/**
 * The podcast bar's state: the reading is loaded once when the bar is first shown and the player
 * is stopped when it goes away. Jumps land on whole seconds; no seek is waited for.
 */
export class PlayerControlsState implements ScreenState {
  private readonly _audioDuration = new Watched<number | undefined>(undefined);
  /** The day's place from last time, offered until the listener resumes or plays from the start. */
  readonly resumeFrom = new Watched<number | undefined>(undefined);
  readonly speed: Watched<number>;
  /** Why play did nothing, for the listener; cleared at the next press. */
  readonly notice = new Watched<string | undefined>(undefined);
  private loading: Promise<void> | undefined;
  private disposed = false;
  private ready = false;
  private savedAt = 0;
  private stopSaving: (() => void) | undefined;
  private stopLearning: (() => void) | undefined;

  constructor(
    readonly player: Handler,
    private readonly model: VelModel,
    private readonly memory: PodcastMemory = new PodcastMemory(),
  ) {
    this.speed = new Watched(memory.speed);
  }

  /**
   * The loaded reading's length: as the load reported it, or as the player learnt it later (a
   * reading served without its length); none until then, or if the load failed.
   */
  get audioDuration(): Watched<number | undefined> {
    return this._audioDuration;
  }

  /** Loads the reading, once; settles when it is loaded and followed. */
  start(): Promise<void> {
    this.loading ??= this._loadAudio();
    return this.loading;
  }

  dispose(): void {
    this.disposed = true;
    void this._unloadAudio();
  }

  private async _loadAudio(): Promise<void> {
    const duration = await this.player.loadPodcast(this.model);
    this._audioDuration.value = duration;
    // Left before the load ended: nothing more to follow.
    if (this.disposed) return;
    this.stopLearning = this.player.durationStream.subscribe(() => {
      const learnt = this.player.durationStream.value;
      if (learnt !== undefined) this._audioDuration.value = learnt;
    });
    this.player.setRate(this.speed.value);
    const place = this.memory.positionOf(this.model.publishedAt);
    if (place !== undefined && (duration === undefined || place < duration - finishedWithinMs)) {
      this.resumeFrom.value = place;
    }
    this.ready = true;
    this.stopSaving = this.player.positionStream.subscribe(() => {
      if (this.resumeFrom.value === undefined && Date.now() - this.savedAt >= saveEveryMs) this.savePlace();
    });
  }

  private async _unloadAudio(): Promise<void> {
    // The place is read before stopping, which returns the player to the start.
    this.stopSaving?.();
    this.stopLearning?.();
    if (this.ready && this.resumeFrom.value === undefined) this.savePlace();
    await this.player.stop();
  }

  /** Plays from where the day was left. */
  resume(): void {
    const place = this.resumeFrom.value;
    if (place === undefined) return;
    this.resumeFrom.value = undefined;
    void this.player.seek(place).then(() => this.player.play());
  }

  /** The next speed in the list, round again after the fastest; kept for every devotional. */
  cycleSpeed(): void {
    const at = podcastSpeeds.indexOf(this.speed.value as (typeof podcastSpeeds)[number]);
    const next = podcastSpeeds[(at + 1) % podcastSpeeds.length];
    this.speed.value = next;
    this.memory.speed = next;
    this.player.setRate(next);
  }

  private savePlace(): void {
    this.savedAt = Date.now();
    this.memory.save(this.model.publishedAt, this.player.position, this._audioDuration.value);
  }

  back(): void {
    const p = wholeSeconds(this.player.position);
    void this.player.seek(p <= tenSeconds ? 0 : (p - tenSeconds) * 1000);
  }

  /** `playing` is the state the bar shows at the press. */
  playOrPause(playing: boolean): void {
    // Playing from here declines the offer to resume.
    this.notice.value = undefined;
    if (!playing && this.player.offlineWithoutCopy) {
      this.notice.value = offlineReadingMessage;
      return;
    }
    if (!playing) this.resumeFrom.value = undefined;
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
