import { type KeptReadings, keptReadings } from '@/app_player/KeptReadings';
import type { BreadcrumbLog } from '@/lib/breadcrumbLog';
import { fetchableUrl } from '@/lib/mediaUrl';
import { stationDay } from '@/lib/stationTime';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { createNetworkStatus, type NetworkStatus } from '@/platform/network';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { type Settings, storedSettings } from '@/settings/Settings';
import type { VelModel } from '@/velorin/models/VelModel';

import { VelLocalRepository } from './VelLocalRepository';

/** How many days, today first, a start keeps. */
export const weekDays = 7;

export interface WeeklyReadingsSources {
  /** Where the setting is kept. */
  readonly settings: Settings;
  readonly repository: Pick<VelLocalRepository, 'storedDays'>;
  readonly store: Pick<KeptReadings, 'isKept' | 'keep'>;
  readonly network: Pick<NetworkStatus, 'isUnmetered'>;
  readonly clock: Clock;
  readonly crash: BreadcrumbLog;
}

/** "yyyy-MM-dd" and the `count - 1` calendar days after it, whatever the device's zone. */
export function daysFrom(day: string, count: number): string[] {
  const [year, month, date] = day.split('-').map(Number);
  return Array.from({ length: count }, (_, offset) =>
    new Date(Date.UTC(year, month - 1, date + offset)).toISOString().slice(0, 10),
  );
}

/**
 * The setting "Baixar as leituras da semana automaticamente": when it is on, a start (and turning
 * it on) keeps today's reading and those of the following days that are stored with audio, one
 * download at a time and only on a connection that costs no data plan. A day that fails is left
 * for the next start.
 */
export class WeeklyReadings {
  readonly isOn: Watched<boolean>;
  private running: Promise<void> | undefined;
  private started = false;

  constructor(private readonly sources: WeeklyReadingsSources) {
    this.isOn = new Watched(sources.settings.read('weeklyReadingsOn'));
  }

  /** Keeps the week once per start; later calls (each navigation asks) do nothing. */
  onStart(): Promise<void> {
    if (this.started) return this.running ?? Promise.resolve();
    this.started = true;
    return this.keepTheWeek();
  }

  async setOn(on: boolean): Promise<void> {
    this.isOn.value = on;
    // A refused write reaches the caller rather than floating off as an unhandled rejection.
    await this.sources.settings.write('weeklyReadingsOn', on);
    if (on) await this.keepTheWeek();
  }

  /** One pass at a time: a pass asked for while one runs joins it. */
  keepTheWeek(): Promise<void> {
    if (!this.isOn.value) return Promise.resolve();
    this.running ??= this.pass().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async pass(): Promise<void> {
    const { repository, store, network, clock, crash } = this.sources;
    const days = daysFrom(stationDay(clock.now()), weekDays);
    const stored = repository.storedDays(days);
    for (const [index, day] of stored.days.entries()) {
      if (store.isKept(day)) continue;
      const url = audioOf(() => stored.at(index));
      if (url === undefined) continue;
      // Asked before each day: a phone that leaves the Wi-Fi midway stops there.
      if (!this.isOn.value || !(await network.isUnmetered())) return;
      try {
        await store.keep(day, url);
        crash.log(`Kept the reading of ${day} for the week`);
      } catch {
        crash.log(`Could not keep the reading of ${day} for the week`);
      }
    }
  }
}

/** The record's audio address when it has one the app may fetch; a record that cannot be read has none. */
function audioOf(record: () => VelModel): string | undefined {
  try {
    return fetchableUrl(record().audioUrlWithUtmSource);
  } catch {
    return undefined;
  }
}

let shared: WeeklyReadings | undefined;

/** The app's one weekly keeper, made once the boxes are open. */
export function weeklyReadings(): WeeklyReadings {
  shared ??= new WeeklyReadings({
    settings: storedSettings(),
    repository: new VelLocalRepository(appBox(boxNames.vel)),
    store: keptReadings(),
    network: createNetworkStatus(),
    clock: systemClock,
    crash: crashReporter,
  });
  return shared;
}
