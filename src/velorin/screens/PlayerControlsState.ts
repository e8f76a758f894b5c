import type { AppPlayer, ReadingFailure, SeekAbility } from '@/app_player/AppPlayer';
import type { DownloadFailure } from '@/app_player/KeptReadings';
import { finishedWithinMs, PodcastMemory, podcastSpeeds } from '@/app_player/PodcastMemory';
import { backTarget, forwardTarget } from '@/app_player/tenSecondJumps';
import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { onAppHidden } from '@/platform/appHidden';
import type { ProcessingState } from '@/platform/audioEngine';
import type { VelModel } from '@/velorin/models/VelModel';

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
  | 'readingFailure'
  | 'seeking'
  | 'stopLoading'
  | 'playerStateStream'
>;

export const offlineReadingMessage = 'Sem conexão. Baixe a leitura para ouvir sem internet.';

/** What the bar says of a reading that did not load; the next press of play loads it again. */
export const readingFailureMessages: Record<ReadingFailure, string | undefined> = {
  offline: 'Sem conexão: a leitura não pôde ser carregada. Toque em ouvir para tentar de novo.',
  timeout: 'O servidor da leitura não respondeu. Toque em ouvir para tentar de novo.',
  unavailable:
    'A leitura não pôde ser carregada: o servidor não a entregou. Toque em ouvir para tentar de novo.',
  // The listener's own stop needs no word.
  stopped: undefined,
};

/** A kept file that did not play is dropped, and the reading comes from its address. */
export const keptDroppedMessage =
  'A leitura baixada não abriu e foi removida; ela toca pela internet. Você pode baixá-la de novo.';

/** Why a reading the player cannot seek in plays through without its jumps. */
const unseekableWhy: Record<DownloadFailure, string> = {
  refused: 'o servidor desta leitura não permite',
  tooLarge: 'a leitura é grande demais para ser carregada inteira',
  unreachable: 'sem conexão com o servidor da leitura',
  interrupted: 'o carregamento da leitura foi interrompido',
  unavailable: 'o servidor não entregou a leitura inteira',
  notAudio: 'o servidor não entregou a leitura inteira',
  failed: 'a leitura não pôde ser carregada inteira',
};

/**
 * Which jumps the bar offers: each is `undefined` where it works, or says why it does not;
 * `note` is the line the bar shows about it, if any.
 */
export interface SeekOffer {
  readonly back: string | undefined;
  readonly forward: string | undefined;
  readonly bar: string | undefined;
  readonly note: string | undefined;
}

export function seekOffer(
  processingState: ProcessingState,
  failure: ReadingFailure | undefined,
  seeking: SeekAbility,
  durationMs: number | undefined,
): SeekOffer {
  const all = (why: string, note?: string): SeekOffer => ({ back: why, forward: why, bar: why, note });
  if (failure !== undefined) return all('a leitura não foi carregada');
  if (processingState === 'loading') return all('a leitura ainda está carregando');
  if (seeking.kind === 'copying') return all('enquanto a leitura é carregada inteira');
  if (seeking.kind === 'unseekable') {
    const why = unseekableWhy[seeking.why];
    return all(why, `Avançar e voltar indisponíveis: ${why}.`);
  }
  const unknown = durationMs === undefined ? 'duração da leitura ainda desconhecida' : undefined;
  return { back: undefined, forward: unknown, bar: unknown, note: undefined };
}

/** While it plays, the place is kept this often. */
const saveEveryMs = 5000;

/**
 * The podcast bar's state: the reading is loaded when the bar is first shown, and again at the
 * next play after a load that failed; the player is stopped when the bar goes away. Jumps land
 * on whole seconds; no seek is waited for. The place is kept while it plays, and at each pause,
 * seek and hiding of the page.
 */
export class PlayerControlsState implements ScreenState {
  private readonly _audioDuration = new Watched<number | undefined>(undefined);
  /** The day's place from last time, offered until the listener resumes or plays from the start. */
  readonly resumeFrom = new Watched<number | undefined>(undefined);
  readonly speed: Watched<number>;
  /** Whether the bar shows only play, the position and its expand button. */
  readonly collapsed: Watched<boolean>;
  /** Why play did nothing, for the listener; cleared at the next press. */
  readonly notice = new Watched<string | undefined>(undefined);
  private loading: Promise<void> | undefined;
  private disposed = false;
  private ready = false;
  private savedAt = 0;
  /**
   * The place declined by playing from the start: kept until the listener passes it, so that a
   * listen from 0:00 does not erase where they were.
   */
  private keptUntil: number | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly player: Handler,
    private readonly model: VelModel,
    private readonly memory: PodcastMemory = new PodcastMemory(),
    private readonly whenHidden: (listener: () => void) => () => void = onAppHidden,
  ) {
    this.speed = new Watched(memory.speed);
    this.collapsed = new Watched(memory.collapsed);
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
    this.stops.push(
      this.player.durationStream.subscribe(() => {
        const learnt = this.player.durationStream.value;
        if (learnt !== undefined) this._audioDuration.value = learnt;
      }),
    );
    this.player.setRate(this.speed.value);
    const place = this.memory.positionOf(this.model.publishedAt);
    if (place !== undefined && (duration === undefined || place < duration - finishedWithinMs)) {
      this.resumeFrom.value = place;
    }
    this.ready = true;
    this.stops.push(
      this.player.positionStream.subscribe(() => {
        // Only as it plays: a stop's return to the start is no place to keep.
        const { playing } = this.player.playerStateStream.value;
        if (playing && Date.now() - this.savedAt >= saveEveryMs) this.savePlace();
      }),
      this.whenHidden(() => this.savePlace()),
    );
  }

  private async _unloadAudio(): Promise<void> {
    // The place is read before stopping, which returns the player to the start.
    this.stops.forEach((stop) => stop());
    this.savePlace();
    await this.player.stop();
  }

  /** A load that failed or was stopped is tried again; answers whether the reading is there. */
  private async loaded(): Promise<boolean> {
    if (this.player.readingFailure.value === undefined) return true;
    const duration = await this.player.loadPodcast(this.model);
    if (this.disposed) return false;
    if (duration !== undefined) this._audioDuration.value = duration;
    return this.player.readingFailure.value === undefined;
  }

  /** Plays from where the day was left. */
  resume(): void {
    const place = this.resumeFrom.value;
    if (place === undefined) return;
    this.resumeFrom.value = undefined;
    void this.loaded().then(async (ok) => {
      if (!ok) return;
      await this.player.seek(place);
      await this.player.play();
    });
  }

  /** Folds the bar to one line or opens it again; every day's bar opens as it was left. */
  toggleCollapsed(): void {
    this.collapsed.value = !this.collapsed.value;
    this.memory.collapsed = this.collapsed.value;
  }

  /** The next speed in the list, round again after the fastest; kept for every devotional. */
  cycleSpeed(): void {
    const at = podcastSpeeds.indexOf(this.speed.value as (typeof podcastSpeeds)[number]);
    const next = podcastSpeeds[(at + 1) % podcastSpeeds.length];
    this.speed.value = next;
    this.memory.speed = next;
    this.player.setRate(next);
  }

  /**
   * Keeps where the listener is, unless a place they declined is still ahead, or the offer to
   * resume still stands (the player is at the start, not where they were).
   */
  private savePlace(): void {
    if (!this.ready || this.resumeFrom.value !== undefined) return;
    const { position } = this.player;
    if (this.keptUntil !== undefined) {
      if (position < this.keptUntil) return;
      this.keptUntil = undefined;
    }
    this.savedAt = Date.now();
    this.memory.save(this.model.publishedAt, position, this._audioDuration.value);
  }

  /** A place the listener chose: the offer to resume goes, and the place is kept at once. */
  private seekTo(positionMs: number): void {
    this.resumeFrom.value = undefined;
    this.keptUntil = undefined;
    void this.player.seek(positionMs).then(() => this.savePlace());
  }

  back(): void {
    this.seekTo(backTarget(this.player.position));
  }

  /** `playing` is the state the bar shows at the press. */
  playOrPause(playing: boolean): void {
    this.notice.value = undefined;
    if (playing) {
      void this.player.pause().then(() => this.savePlace());
      return;
    }
    if (this.player.offlineWithoutCopy) {
      this.notice.value = offlineReadingMessage;
      return;
    }
    // Playing from here declines the offer to resume, but keeps its place until passed.
    if (this.resumeFrom.value !== undefined) this.keptUntil = this.resumeFrom.value;
    this.resumeFrom.value = undefined;
    // Within the press where it can be: a browser lets a page start audio only from a gesture.
    if (this.player.readingFailure.value === undefined) void this.player.play();
    else void this.loaded().then((ok) => (ok ? this.player.play() : undefined));
  }

  /** Paused at the start, with the reading still loaded; a load still running is let go. */
  stop(): void {
    if (this.player.playerStateStream.value.processingState === 'loading') {
      this.player.stopLoading();
      return;
    }
    void this.player.pause().then(() => {
      this.savePlace();
      return this.player.seek(0);
    });
  }

  /** Needs a known duration: without one there is no end to stop at, and nothing happens. */
  forward(): void {
    const target = forwardTarget(this.player.position, this._audioDuration.value);
    if (target !== undefined) this.seekTo(target);
  }

  /** The seek bar's drag, click or key. */
  seekBar(positionMs: number): void {
    this.seekTo(Math.round(positionMs));
  }
}
