import { prefetchAssetText, readAssetText } from '@/platform/assets';
import { crashReporter } from '@/platform/crash';
import { VelModel } from '@/velorin/models/VelModel';

export function velAssetPath(year: number): string {
  return `assets/json/vel/${year}.json`;
}

/** Reads one year's bundled file: decoded whole, so a bad record fails the year before anything is saved. */
export class VelJsonRepository {
  static async all(year: number): Promise<VelModel[]> {
    crashReporter.log(`Importing VEL of ${year} from JSON`);
    const decoded: unknown = JSON.parse(await readAssetText(velAssetPath(year)));
    if (!Array.isArray(decoded)) throw new TypeError(`${velAssetPath(year)} is not a list`);
    return decoded.map((item) => VelModel.fromJson(item));
  }

  /** Starts downloading the year's file ahead of `all`, which then takes it. */
  static prefetch(year: number): void {
    prefetchAssetText(velAssetPath(year));
  }
}
