import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { reportFatalError } from '@/platform/errorGuard';
import { type VelReminder, velReminder } from '@/velorin/habit/VelReminder';
import { VelSearchState } from '@/velorin/habit/VelSearchState';
import { VelStreakState } from '@/velorin/habit/VelStreakState';
import { type WeeklyReadings, weeklyReadings } from '@/velorin/repositories/WeeklyReadings';

import { VelReflections } from './VelReflections';
import { VelScreenState } from './VelScreenState';

export interface VelListParts {
  /** The stored days, the favourites filter and the calendar. */
  readonly days: VelScreenState;
  readonly streak: VelStreakState;
  readonly search: VelSearchState;
  /** The app's one daily reminder, which the options menu opens. */
  readonly reminder: VelReminder;
  /** The app's one weekly keeper, whose switch is in the options menu. */
  readonly weekly: WeeklyReadings;
  /** "Minhas reflexões", the other filter beside the favourites. */
  readonly reflections: VelReflections;
  /** Where what the list's actions leave unhandled goes: the app-wide guard. */
  readonly reportError: (error: unknown) => void;
}

/**
 * The list screen's parts, made once per screen and started together, and the two dialogs of
 * its options menu. A day opened from the rows, the search or the calendar reloads the days and
 * the streak once its page closes, whatever it answers.
 */
export class VelListState implements ScreenState {
  readonly days: VelScreenState;
  readonly streak: VelStreakState;
  readonly search: VelSearchState;
  readonly reminder: VelReminder;
  readonly weekly: WeeklyReadings;
  readonly reflections: VelReflections;
  readonly optionsOpen = new Watched(false);
  readonly reminderOpen = new Watched(false);
  private readonly reportError: (error: unknown) => void;
  private opening: Promise<void> | undefined;
  /** Whether the screen is shown: a day chosen in the calendar after it has gone opens nothing. */
  private shown = false;

  constructor(
    /** Opens a day's page; answers once that page closes. */
    private readonly openPage: (day: string) => Promise<unknown>,
    parts: VelListParts = defaultParts(),
  ) {
    this.days = parts.days;
    this.streak = parts.streak;
    this.search = parts.search;
    this.reminder = parts.reminder;
    this.weekly = parts.weekly;
    this.reflections = parts.reflections;
    this.reportError = parts.reportError;
  }

  /** The days and the streak, side by side, once; settles when both are shown. */
  start(): Promise<void> {
    this.shown = true;
    this.opening ??= Promise.all([this.days.start(), this.streak.start(), this.search.start()]).then(
      () => undefined,
    );
    return this.opening;
  }

  dispose(): void {
    this.shown = false;
  }

  /** Settles once the page has closed and the list, the streak and the reflections are read again. */
  openDetail(day: string): Promise<void> {
    return this.days
      .openDetail(day, this.openPage)
      .then(() => {
        this.reflections.refresh();
        return this.streak.refresh();
      })
      .catch(this.reportError);
  }

  async pickDay(): Promise<void> {
    try {
      const day = await this.days.openDatePicker();
      if (day !== undefined && this.shown) await this.openDetail(day);
    } catch (error) {
      this.reportError(error);
    }
  }

  /** One filter at a time: the favourites or the reflections, each off again on a second press. */
  toggleFavorites(): Promise<void> {
    this.reflections.close();
    return this.days.toggleFavorites().catch(this.reportError);
  }

  async toggleReflections(): Promise<void> {
    if (this.reflections.isOpen.value) {
      this.reflections.close();
      return;
    }
    if (this.days.favoritesOnly.value) await this.days.toggleFavorites().catch(this.reportError);
    this.reflections.open();
  }

  openOptions(): void {
    this.optionsOpen.value = true;
  }

  closeOptions(): void {
    this.optionsOpen.value = false;
  }

  /** The options menu's "Lembrete diário": the menu closes and the reminder's dialog opens. */
  chooseReminder(): void {
    this.optionsOpen.value = false;
    this.reminderOpen.value = true;
  }

  closeReminder(): void {
    this.reminderOpen.value = false;
  }
}

function defaultParts(): VelListParts {
  return {
    days: new VelScreenState(),
    streak: new VelStreakState(),
    search: new VelSearchState(),
    reminder: velReminder(),
    weekly: weeklyReadings(),
    reflections: new VelReflections(),
    reportError: reportFatalError,
  };
}
