import { format } from 'date-fns';

import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import { reportFatalError } from '@/platform/errorGuard';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { type Settings, storedSettings } from '@/settings/Settings';
import { type DayUnavailable, dayUnavailable } from '@/velorin/models/velDay';
import type { VelModel } from '@/velorin/models/VelModel';
import { VelApiRepository } from '@/velorin/repositories/VelApiRepository';
import { VelFavorites } from '@/velorin/repositories/VelFavorites';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { VelTextScale } from './VelTextScale';

export interface VelDetailSources {
  readonly repository: Pick<VelLocalRepository, 'get' | 'save'>;
  readonly fetchDay: (date: string) => Promise<VelModel | undefined>;
  readonly clock: Clock;
  readonly reportError: (error: unknown) => void;
  readonly favorites: Pick<VelFavorites, 'has' | 'add' | 'remove'>;
  /** Where the reader's text size is kept. */
  readonly settings: Settings;
}

export type DayFailure = DayUnavailable | 'missing';

/** The read time as the store keeps it: local time, ISO-8601 without a zone, milliseconds. */
export function localIsoTime(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * One day's devotional: read from the store, filled in once from the service when it lacks its
 * picture or audio, and marked as read.
 */
export class VelDetailScreenState implements ScreenState {
  readonly message = new Watched<VelModel | undefined>(undefined);
  /**
   * Why the day is not shown: found neither in the store nor at the service ("missing"), or one
   * the page does not ask for (`DayUnavailable`).
   */
  readonly failure = new Watched<DayFailure | undefined>(undefined);
  /** Whether the day is among the reader's favourites. */
  readonly saved: Watched<boolean>;
  readonly textScale: VelTextScale;
  /** Whether the text size panel under the app bar is open. */
  readonly textPanelOpen = new Watched(false);

  private opening: Promise<void> | undefined;

  constructor(
    readonly publishedAt: string,
    private readonly sources: VelDetailSources = defaultSources(),
  ) {
    this.saved = new Watched(sources.favorites.has(publishedAt));
    this.textScale = new VelTextScale(sources.settings);
  }

  /**
   * Reads the day, once, and fills it in from the service when incomplete; settles when both are
   * done. Called when the page is shown rather than when the state is made: a render that the
   * toolkit throws away (a screen still loading its code) would otherwise read, and report a
   * missing day, twice.
   */
  start(): Promise<void> {
    this.opening ??= this._getMessage();
    return this.opening;
  }

  /** Asks the store and the service again for a day neither could give ("missing"). */
  retry(): Promise<void> {
    if (this.failure.value !== 'missing') return this.opening ?? this.start();
    this.failure.value = undefined;
    this.opening = this._getMessage();
    return this.opening;
  }

  private async _getMessage(): Promise<void> {
    const unavailable = dayUnavailable(this.publishedAt, this.sources.clock.now());
    if (unavailable) {
      this.failure.value = unavailable;
      return;
    }
    let record: VelModel;
    try {
      record = await this.sources.repository.get(this.publishedAt);
    } catch (error) {
      this.sources.reportError(error);
      this.failure.value = 'missing';
      return;
    }
    this.message.value = record;
    if (record.isIncomplete) await this._updateMessage(record);
  }

  private async _updateMessage(stored: VelModel): Promise<void> {
    const fetched = await this.sources.fetchDay(stored.publishedAt);
    if (!fetched) return;
    this.sources.repository.save(fetched);
    const completedAt = fetched.completedAt ?? this.message.value?.completedAt;
    this.message.value = fetched.copyWith({ completedAt });
  }

  /** The read tile's tap. Every tap writes the time again, so a second tap moves the read time forward. */
  toggleMessageCompletion(): void {
    this._toggleMessageCompletion();
  }

  private _toggleMessageCompletion(): void {
    const record = this.message.value;
    if (!record) return;
    const marked = record.copyWith({ completedAt: localIsoTime(this.sources.clock.now()) });
    this.message.value = marked;
    this.sources.repository.save(marked);
  }

  /** The heart's tap: saves the day with the moment, or takes it out of the favourites. */
  toggleFavorite(): void {
    const { favorites, clock } = this.sources;
    if (this.saved.value) favorites.remove(this.publishedAt);
    else favorites.add(this.publishedAt, clock.now());
    this.saved.value = !this.saved.value;
  }

  toggleTextPanel(): void {
    this.textPanelOpen.value = !this.textPanelOpen.value;
  }
}

function defaultSources(): VelDetailSources {
  return {
    repository: new VelLocalRepository(appBox(boxNames.vel)),
    fetchDay: (date) => VelApiRepository.get(date),
    clock: systemClock,
    reportError: reportFatalError,
    favorites: new VelFavorites(appBox(boxNames.velFavorites)),
    settings: storedSettings(),
  };
}
