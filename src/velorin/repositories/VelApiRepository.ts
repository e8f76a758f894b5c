import { appConfig } from '@/config';
import { stationDay } from '@/lib/stationTime';
import { type Clock, systemClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { valueOf, webCall } from '@/platform/http';
import { VelModel } from '@/velorin/models/VelModel';

import { readVelList } from './VelJsonRepository';

const readList = (text: string) => readVelList(text, 'Expected a list of devotionals');

/** The devotional service. Never throws: every failure is `undefined`. */
export class VelApiRepository {
  /**
   * The station's current month (UTC−3) as the service answers it, without the records of other
   * days: stored, a record dated elsewhere would be listed, or replace the day it names.
   */
  static async currentMonth(clock: Clock = systemClock): Promise<VelModel[] | undefined> {
    const askedIn = stationMonth(clock);
    const result = await webCall(`${appConfig().velApiBaseUrl}/api/meditations/current-month`, readList);
    if (result.kind === 'failed') crashReporter.log('No response from current month VEL API');
    const month = valueOf(result);
    if (!month) return month;
    // A month that ends while the answer is on its way is still the one asked for.
    const months = new Set([askedIn, stationMonth(clock)]);
    const asked = month.filter((record) => [...months].some((of) => isDayOf(of, record.publishedAt)));
    if (asked.length < month.length) {
      crashReporter.log(
        `Ignored ${month.length - asked.length} of ${month.length} VEL records outside ${askedIn}`,
      );
    }
    return asked;
  }

  static async get(date: string): Promise<VelModel | undefined> {
    crashReporter.log(`Importing VEL at ${date} from API`);
    const url = `${appConfig().velApiBaseUrl}/api/meditations/${encodeURIComponent(date)}`;
    const result = await webCall(url, (text) => sameDay(VelModel.fromJson(JSON.parse(text)), date));
    if (result.kind === 'failed') crashReporter.log(`No response from ${date} VEL API`);
    return valueOf(result);
  }
}

/** An answer that names another day is no answer for this one: stored, it would replace that day. */
function sameDay(record: VelModel, date: string): VelModel {
  if (record.publishedAt !== date) throw new TypeError(`Asked for ${date}, answered ${record.publishedAt}`);
  return record;
}

/** "yyyy-MM" of the station's day. */
const stationMonth = (clock: Clock) => stationDay(clock.now()).slice(0, 7);

/** Whether `day` is a "yyyy-MM-dd" day of the calendar month "yyyy-MM". */
function isDayOf(month: string, day: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match || `${match[1]}-${match[2]}` !== month) return false;
  const date = Number(match[3]);
  return date >= 1 && date <= new Date(Date.UTC(Number(match[1]), Number(match[2]), 0)).getUTCDate();
}
