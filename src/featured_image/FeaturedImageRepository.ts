import { appConfig } from '@/config';
import { type JsonObject, readRecordList } from '@/lib/jsonFields';
import { readAssetText } from '@/platform/assets';
import { crashReporter } from '@/platform/crash';
import { webCall } from '@/platform/http';

import { FeaturedImage } from './FeaturedImage';

export const featuredImagesAssetPath = 'assets/json/featured_images.json';

/**
 * A home screen shows a handful of banners; each one more is a picture request and an animated
 * placeholder, and at 200 the home screen takes about a second to answer a tap.
 */
export const featuredImagesLimit = 50;

/** Every element up to the cap must be an object; past it they are ignored, whatever they hold. */
function readList<T>(text: string, record: (item: JsonObject) => T): T[] {
  return readRecordList(text, {
    cap: { label: 'featured images', log: crashReporter, limit: featuredImagesLimit },
    notAList: 'Expected a list of featured image objects',
    nonObject: 'before any record',
    record,
  });
}

const readImages = (text: string) => readList(text, (item) => FeaturedImage.fromJson(item));

/** The home screen's banners: the admin service's list, or the copy among the assets. */
export class FeaturedImageRepository {
  /**
   * The asset copy is read first on every call, and one that is not a list of objects fails the
   * load. A service answer whose elements lack the record form counts as no answer, like any
   * other malformed body, so the asset copy is shown rather than nothing.
   */
  static async all(): Promise<FeaturedImage[]> {
    // Its records are read only when it is shown: a bad field in it fails no answered load.
    const fallback = readList(await readAssetText(featuredImagesAssetPath), (item) => item);
    const result = await webCall(`${appConfig().adminApiBaseUrl}/api/app/destaques`, readImages);
    if (result.kind === 'ok') return result.value;
    if (result.kind === 'failed') crashReporter.log('No response from home featured images API');
    return fallback.map((item) => FeaturedImage.fromJson(item));
  }
}
