import { BoxDateTime } from '@/box/types';
import { type Clock, systemClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { storedSettings } from '@/settings/Settings';

import { LivePlayerApiRepository, noSchedules } from './LivePlayerApiRepository';
import type { LivePlayerRepository } from './LivePlayerRepository';
import { ProgramSchedule } from './ProgramSchedule';

const responseKey = 'response';
const maxAgeMs = 2_592_000_000;

/**
 * The grid as last fetched, kept in the box store and refreshed once it is 30 days old; a refresh
 * that brings no grid leaves the stored copy in use.
 */
export class LivePlayerLocalRepository implements LivePlayerRepository {
  constructor(private readonly clock: Clock = systemClock) {}

  async all(): Promise<ProgramSchedule[]> {
    const settings = storedSettings();
    const schedules = appBox(boxNames.programSchedules);
    // A time that is not a date-time reads as none, so the stored copy still answers.
    const storedAt = settings.read('programSchedulesLastImportIndex');
    let response = schedules.get(responseKey);
    if (response !== undefined && typeof response !== 'string') {
      throw new TypeError(`${boxNames.programSchedules}.${responseKey} must be a text`);
    }
    const now = this.clock.now();
    // A copy without a time is kept for good: there is nothing to tell its age by.
    const expired = storedAt !== undefined && storedAt.epochMs < now.getTime() - maxAgeMs;
    if (response === undefined || expired) {
      crashReporter.log('Importing programs schedule from API');
      const fetched = await LivePlayerApiRepository.getData();
      if (fetched !== noSchedules) {
        void schedules.put(responseKey, fetched);
        void settings.write('programSchedulesLastImportIndex', BoxDateTime.utc(now));
        response = fetched;
      }
      // Offline, an old grid still says what is on air; its old time makes the next call ask again.
      response ??= noSchedules;
    }
    return ProgramSchedule.listFromJson(response);
  }
}
