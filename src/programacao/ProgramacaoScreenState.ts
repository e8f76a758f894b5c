import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { LivePlayerLocalRepository } from '@/live_player/LivePlayerLocalRepository';
import type { LivePlayerRepository } from '@/live_player/LivePlayerRepository';
import type { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { clockTime, programOnAir, weekDayName, weekDayNames } from '@/live_player/programSearch';
import { type LiveClock, stationClock } from '@/live_player/stationClock';
import { reportFatalError } from '@/platform/errorGuard';
import { storedSettings } from '@/settings/Settings';

import { type ProgramReminders, programReminders, reminderKey } from './ProgramReminders';

export interface DaySchedule {
  readonly day: string;
  readonly isToday: boolean;
  /** By start time; the grid's order where two start together. */
  readonly entries: readonly ProgramSchedule[];
}

/** Shown before the permission is first asked for. */
export const permissionExplanation =
  'Para avisar alguns minutos antes de cada programa escolhido, o aplicativo precisa enviar notificações.';

export const permissionRefused =
  'Sem permissão para notificações. Para receber os lembretes, ative-as nas configurações do aparelho.';

/**
 * The week's programme: the stored grid by weekday, today first, with the entry on air found as
 * the live panel finds it, and a bell per entry.
 */
export class ProgramacaoScreenState implements ScreenState {
  readonly days = new Watched<readonly DaySchedule[]>([]);
  readonly onAir = new Watched<ProgramSchedule | undefined>(undefined);
  /** Keys of the entries whose bell is on. */
  readonly bells = new Watched<ReadonlySet<string>>(new Set());
  /** The entry whose bell waits for the listener to read why notifications are needed. */
  readonly explaining = new Watched<ProgramSchedule | undefined>(undefined);
  readonly message = new Watched<string | undefined>(undefined);
  private grid: readonly ProgramSchedule[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private opening: Promise<void> | undefined;

  constructor(
    private readonly repository: LivePlayerRepository = new LivePlayerLocalRepository(),
    private readonly clock: LiveClock = stationClock(),
    readonly reminders: ProgramReminders = programReminders(),
    private readonly reportError: (error: unknown) => void = reportFatalError,
  ) {}

  /**
   * Follows what is on air, again after a dispose; the grid is read and the bells synced on the
   * first start alone, and each start settles once they are shown.
   */
  start(): Promise<void> {
    this.timer ??= setInterval(() => this.updateOnAir(), 15_000);
    this.opening ??= this.readGrid();
    return this.opening;
  }

  private async readGrid(): Promise<void> {
    try {
      const grid = await this.repository.all();
      this.grid = grid;
      await this.reminders.sync(grid);
    } catch (error) {
      this.reportError(error);
    }
    this.updateOnAir();
    this.updateBells();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private updateOnAir(): void {
    const now = this.clock.now();
    const today = weekDayName(now);
    this.onAir.value = programOnAir(this.grid, today, clockTime(now));
    if (this.days.value.length === 0 || this.days.value[0].day !== today) this.days.value = this.byDay(today);
  }

  private byDay(today: string): DaySchedule[] {
    const start = Math.max(0, weekDayNames.indexOf(today));
    const order = [...weekDayNames.slice(start), ...weekDayNames.slice(0, start)];
    const grid = this.grid;
    return order
      .map((day) => ({
        day,
        isToday: day === today,
        entries: grid
          .filter((entry) => entry.day === day)
          .sort((a, b) => a.startsAt.localeCompare(b.startsAt)),
      }))
      .filter((day) => day.entries.length > 0);
  }

  private updateBells(): void {
    this.bells.value = new Set(this.reminders.keys());
  }

  /** Off at once; on after the permission, explained first the very first time. */
  async toggleBell(entry: ProgramSchedule): Promise<void> {
    this.message.value = undefined;
    if (this.bells.value.has(reminderKey(entry))) {
      await this.reminders.turnOff(entry);
      this.updateBells();
      return;
    }
    if (!storedSettings().read('remindersPermissionAsked')) {
      this.explaining.value = entry;
      return;
    }
    await this.turnOn(entry);
  }

  /** The listener read the explanation: `proceed` asks for the permission, else nothing changes. */
  async explained(proceed: boolean): Promise<void> {
    const entry = this.explaining.value;
    this.explaining.value = undefined;
    if (!entry || !proceed) return;
    void storedSettings().write('remindersPermissionAsked', true);
    await this.turnOn(entry);
  }

  private async turnOn(entry: ProgramSchedule): Promise<void> {
    if (!(await this.reminders.notifications.requestPermission())) {
      this.message.value = permissionRefused;
      return;
    }
    await this.reminders.turnOn(entry);
    this.updateBells();
  }
}
