import { appConfig } from '@/config';
import { capList } from '@/lib/capList';
import { isJsonObject } from '@/lib/jsonFields';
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
function readObjects(text: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  const list = Array.isArray(decoded)
    ? capList(decoded as unknown[], 'featured images', crashReporter, featuredImagesLimit)
    : undefined;
  if (!list?.every(isJsonObject)) throw new TypeError('Expected a list of featured image objects');
  return list;
}

function readList(text: string): FeaturedImage[] {
  return readObjects(text).map((item) => FeaturedImage.fromJson(item));
}

/** The home screen's banners: the admin service's list, or the copy among the assets. */
export class FeaturedImageRepository {
  /**
   * The asset copy is read first on every call, and one that is not a list of objects fails the
   * load. A service answer whose elements lack the record form counts as no answer, like any
   * other malformed body, so the asset copy is shown rather than nothing.
   */
  static async all(): Promise<FeaturedImage[]> {
    const fallback = readObjects(await readAssetText(featuredImagesAssetPath));
    const result = await webCall(`${appConfig().adminApiBaseUrl}/api/app/destaques`, readList);
    if (result.kind === 'ok') return result.value;
    if (result.kind === 'failed') crashReporter.log('No response from home featured images API');
    return fallback.map((item) => FeaturedImage.fromJson(item));
  }
}
