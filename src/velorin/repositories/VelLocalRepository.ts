import type { Box } from '@/box/types';
import { stationDay } from '@/lib/stationTime';
import { type Clock, systemClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { yearOfDay } from '@/velorin/models/velDay';
import { VelModel } from '@/velorin/models/VelModel';

import { StoredVelList } from './StoredVelList';
import { VelApiRepository } from './VelApiRepository';
import { VelJsonRepository } from './VelJsonRepository';
import { velSaves } from './velSaves';

export class VelDayNotFoundError extends Error {
  constructor(
    readonly day: string,
    options?: { cause?: unknown },
  ) {
    super(`No devotional stored for ${day}`, options);
    this.name = 'VelDayNotFoundError';
  }
}

/** The devotionals on the device, one entry a day in "velBox", newest first. */
export class VelLocalRepository {
  constructor(
    readonly box: Box,
    private readonly clock: Clock = systemClock,
  ) {}

  /** A stored read mark survives a record that comes without one. Not waited for. */
  save(record: VelModel): void {
    const stored = this.box.get(record.publishedAt);
    const storedMark =
      typeof stored === 'object' && stored !== null
        ? (stored as { completedAt?: unknown }).completedAt
        : null;
    const merged =
      typeof storedMark === 'string' && record.completedAt === undefined
        ? record.copyWith({ completedAt: storedMark })
        : record;
    try {
      void this.box.put(record.publishedAt, merged.toJson());
    } catch {
      // A key the box cannot hold (a "day" of 300 bytes from the service) is refused at once, with
      // nothing changed; the records after it still go in.
      crashReporter.log('Skipped a VEL record whose key the box refuses');
      return;
    }
    velSaves.announce(this.box, merged);
  }

  /** `todayIn` runs once today's record (when the year has it) is stored, before the others. */
  async import(year: number, todayIn?: () => void): Promise<void> {
    crashReporter.log(`Importing VEL of ${year}`);
    if (this.isImported(year)) return;
    const records = await VelJsonRepository.all(year);
    const today = stationDay(this.clock.now());
    const todays = records.find((record) => record.publishedAt === today);
    if (todays) this.save(todays);
    todayIn?.();
    for (const record of records) if (record !== todays) this.save(record);
  }

  /** Lets the year's file download ahead of an `import` that will read it. */
  prefetchImport(year: number): void {
    if (!this.isImported(year)) VelJsonRepository.prefetch(year);
  }

  /** Whether the year's file has been imported already (its last day is stored). */
  isImported(year: number): boolean {
    return this.box.containsKey(`${year}-12-31`);
  }

  /** The day, importing its year first when it is not stored, then asking the service. */
  async get(date: string): Promise<VelModel> {
    if (!this.box.containsKey(date)) {
      let importError: unknown;
      try {
        await this.import(yearOfDay(date));
      } catch (error) {
        importError = error;
      }
      if (!this.box.containsKey(date)) return this.fetchMissingDay(date, importError);
    }
    return VelModel.fromMap(this.box.get(date));
  }

  /** Today's devotional as stored, without asking the service; `undefined` when it is not stored. */
  storedToday(): VelModel | undefined {
    const day = stationDay(this.clock.now());
    return this.box.containsKey(day) ? VelModel.fromMap(this.box.get(day)) : undefined;
  }

  /** Today's devotional (the UTC−3 day), filled in from the service when it lacks picture or audio. */
  async getToday(): Promise<VelModel> {
    const day = stationDay(this.clock.now());
    if (!this.box.containsKey(day)) return this.fetchMissingDay(day);
    const stored = VelModel.fromMap(this.box.get(day));
    if (!stored.isIncomplete) return stored;
    crashReporter.log(`Importing VEL without image and audio from API at ${day}`);
    const fetched = await VelApiRepository.get(day);
    if (!fetched) {
      crashReporter.log(`No data for VEL from API at ${day}`);
      return stored;
    }
    this.save(fetched);
    return fetched;
  }

  all(): VelModel[] {
    return this.box.values().map((value) => VelModel.fromMap(value));
  }

  /** What `all` lists, each record read only when a screen shows it. */
  allDays(): StoredVelList {
    return StoredVelList.of(this.box);
  }

  /** The given days as stored, in the order given; days not stored are left out. */
  storedDays(days: readonly string[]): StoredVelList {
    return StoredVelList.ofDays(this.box, days);
  }

  /** Once the bundled years run out, the service still has the day. */
  private async fetchMissingDay(day: string, cause?: unknown): Promise<VelModel> {
    const fetched = await VelApiRepository.get(day);
    if (!fetched) throw new VelDayNotFoundError(day, { cause });
    this.save(fetched);
    return fetched;
  }
}
