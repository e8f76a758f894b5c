import { appConfig } from '@/config';
import { crashReporter } from '@/platform/crash';
import { valueOf, webCall } from '@/platform/http';
import { VelModel } from '@/velorin/models/VelModel';

import { readVelList } from './VelJsonRepository';

const readList = (text: string) => readVelList(text, 'Expected a list of devotionals');

/** The devotional service. Never throws: every failure is `undefined`. */
export class VelApiRepository {
  static async currentMonth(): Promise<VelModel[] | undefined> {
    const result = await webCall(`${appConfig().velApiBaseUrl}/api/meditations/current-month`, readList);
    if (result.kind === 'failed') crashReporter.log('No response from current month VEL API');
    return valueOf(result);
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
