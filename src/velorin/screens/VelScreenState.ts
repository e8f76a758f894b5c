import { format, parseISO } from 'date-fns';

import { BoxDateTime } from '@/box/types';
import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { type Settings, storedSettings } from '@/settings/Settings';
import { localMidnight } from '@/velorin/models/velDay';
import type { VelModel } from '@/velorin/models/VelModel';
import { StoredVelList } from '@/velorin/repositories/StoredVelList';
import { VelApiRepository } from '@/velorin/repositories/VelApiRepository';
import { VelFavorites } from '@/velorin/repositories/VelFavorites';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

const hourMs = 3_600_000;
const firstPickableDay = '2020-01-01';

/** The date picker while it is open: its range, and how the choice is answered. */
export interface DatePickerRequest {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
  /** The chosen day, or `undefined` when the user cancels. */
  readonly answer: (chosen: Date | undefined) => void;
}

export interface VelScreenSources {
  readonly repository: Pick<VelLocalRepository, 'allDays' | 'save' | 'get' | 'storedDays'>;
  /** Where the time of the last month fetched is kept. */
  readonly settings: Settings;
  /** The current month from the service: the month `clock` is in at the station. */
  readonly currentMonth: (clock: Clock) => Promise<VelModel[] | undefined>;
  readonly clock: Clock;
  readonly favorites: Pick<VelFavorites, 'days'>;
  /** A saved day that neither the store nor the service could give back. */
  readonly reportError: (error: unknown) => void;
}

/**
 * The devotional list: the stored days up to today, newest first, and the current month from
 * the service at most once an hour. The hour counts from the last fetch that succeeded.
 */
export class VelScreenState implements ScreenState {
  readonly messages = new Watched<StoredVelList>(StoredVelList.empty);
  readonly datePicker = new Watched<DatePickerRequest | undefined>(undefined);
  /** Whether the list shows only the reader's favourites. */
  readonly favoritesOnly = new Watched(false);
  /** The saved days, the one saved last first; `undefined` until first read. */
  readonly favorites = new Watched<StoredVelList | undefined>(undefined);

  private favoritesRead = 0;
  private opening: Promise<void> | undefined;

  constructor(private readonly sources: VelScreenSources = defaultSources()) {}

  /** The list's first load as the screen opens, once; each return from a day loads it again. */
  start(): Promise<void> {
    this.opening ??= this.getVelMessages();
    return this.opening;
  }

  async getVelMessages(): Promise<void> {
    const { repository, settings, clock } = this.sources;
    this.messages.value = repository.allDays();
    this.filterMessages();
    if (this.fetchedWithinTheHour()) return;
    const month = await this.sources.currentMonth(clock);
    if (month === undefined) return;
    for (const record of month) repository.save(record);
    this.messages.value = repository.allDays();
    this.filterMessages();
    void settings.write('velLastImportBoxIndex', BoxDateTime.utc(clock.now()));
  }

  /** Keeps the days whose local midnight has passed: today stays, later days wait for theirs. */
  filterMessages(): void {
    const now = this.sources.clock.now().getTime();
    this.messages.value = this.messages.value.filter((day) => localMidnight(day) < now);
  }

  /** Opens a day's page and reloads once it closes, whatever it answers. */
  async openDetail(day: string, open: (day: string) => Promise<unknown>): Promise<void> {
    await open(day);
    await Promise.all([this.getVelMessages(), this.favoritesOnly.value && this.readFavorites()]);
  }

  /** The "Favoritos" filter, on or off; turned on, the saved days are read again. */
  async toggleFavorites(): Promise<void> {
    this.favoritesOnly.value = !this.favoritesOnly.value;
    if (this.favoritesOnly.value) await this.readFavorites();
  }

  /**
   * Shows the saved days that are stored at once; a saved day that is not stored any more comes
   * back the way the day's page gets it (its year's file, then the service), then shows too.
   */
  private async readFavorites(): Promise<void> {
    const { repository, favorites, reportError } = this.sources;
    const read = ++this.favoritesRead;
    const days = favorites.days();
    const stored = repository.storedDays(days);
    this.favorites.value = stored;
    const present = new Set(stored.days);
    const missing = days.filter((day) => !present.has(day));
    if (missing.length === 0) return;
    await Promise.all(missing.map((day) => repository.get(day).catch(reportError)));
    if (read === this.favoritesRead) this.favorites.value = repository.storedDays(days);
  }

  /** Any day from 1 January 2020 to today; answers it as "yyyy-MM-dd", or nothing when cancelled. */
  async openDatePicker(): Promise<string | undefined> {
    const now = this.sources.clock.now();
    const chosen = await new Promise<Date | undefined>((answer) => {
      this.datePicker.value = { first: parseISO(firstPickableDay), last: now, initial: now, answer };
    });
    this.datePicker.value = undefined;
    return chosen && format(chosen, 'yyyy-MM-dd');
  }

  private fetchedWithinTheHour(): boolean {
    const last = this.sources.settings.read('velLastImportBoxIndex');
    if (last === undefined) return false;
    return last.epochMs >= this.sources.clock.now().getTime() - hourMs;
  }
}

function defaultSources(): VelScreenSources {
  return {
    repository: new VelLocalRepository(appBox(boxNames.vel)),
    settings: storedSettings(),
    currentMonth: (clock) => VelApiRepository.currentMonth(clock),
    clock: systemClock,
    favorites: new VelFavorites(appBox(boxNames.velFavorites)),
    reportError: (error) => crashReporter.recordError(error, { fatal: false }),
  };
}
