import { appConfig } from '@/config';
import { serviceListLimit } from '@/lib/capList';
import { readRecordList } from '@/lib/jsonFields';
import { crashReporter } from '@/platform/crash';
import { webCall } from '@/platform/http';

import { Ebook } from './Ebook';

function readList(text: string): Ebook[] {
  return readRecordList(text, {
    cap: { label: 'e-books', log: crashReporter, limit: serviceListLimit },
    notAList: 'Expected a list of e-book objects',
    nonObject: 'before any record',
    record: (item) => Ebook.fromJson(item),
  });
}

/** The e-book list of the organisation's admin service. */
export class EbookApiRepository {
  /** The list in the service's order, or `undefined` when there is no usable answer. */
  static async get(): Promise<Ebook[] | undefined> {
    crashReporter.log('Importing Ebooks from API');
    const result = await webCall(`${appConfig().adminApiBaseUrl}/api/ebooks`, readList);
    if (result.kind === 'ok') return result.value;
    if (result.kind === 'failed') crashReporter.log('No response from ebooks API');
    return undefined;
  }
}
