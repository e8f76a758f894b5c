import { logoPicture, negativeLogoPicture, velLogoPicture } from '../media/pictures';
import { assetFeaturedList } from './catalogue';
import { bundledYear } from './devotionals';

/** The years whose devotionals the app carries among its assets. */
export const BUNDLED_YEARS: readonly number[] = [2026, 2027];

export interface SampleFile {
  /** Relative to the repository root. */
  path: string;
  bytes: () => Buffer;
}

const jsonFile = (value: unknown): Buffer => Buffer.from(`${JSON.stringify(value, null, 2)}\n`, 'utf8');

/** Every asset file the sample generator writes; the same bytes on every run. */
export function sampleAssetFiles(years: readonly number[] = BUNDLED_YEARS): SampleFile[] {
  return [
    ...years.map((year) => ({
      path: `assets/json/vel/${year}.json`,
      bytes: () => jsonFile(bundledYear(year)),
    })),
    { path: 'assets/json/featured_images.json', bytes: () => jsonFile(assetFeaturedList()) },
    { path: 'assets/logo_600.jpg', bytes: logoPicture },
    { path: 'assets/logo-negativo.png', bytes: negativeLogoPicture },
    { path: 'assets/vel_logo.jpg', bytes: velLogoPicture },
  ];
}
