import { appConfig } from '@/config';
import { crashReporter } from '@/platform/crash';
import { webCall } from '@/platform/http';

import { ProgramSchedule } from './ProgramSchedule';

/** No answer, and an empty grid, alike. */
export const noSchedules = '[]';

/** The admin service's programme grid. */
export class LivePlayerApiRepository {
  /**
   * The grid's text as the service sent it, or "[]". Never fails: an answer of 200 whose text is
   * not a grid counts as no answer, so it is never stored in place of a good copy.
   */
  static async getData(): Promise<string> {
    const result = await webCall(`${appConfig().adminApiBaseUrl}/api/grade-da-programacao`, (text) => {
      ProgramSchedule.listFromJson(text);
      return text;
    });
    if (result.kind === 'ok') return result.value;
    if (result.kind === 'failed') crashReporter.log('No response from programs schedules API');
    return noSchedules;
  }
}
