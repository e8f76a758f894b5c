import { readRecordList } from '@/lib/jsonFields';
import { prefetchAssetText, readAssetText } from '@/platform/assets';
import { crashReporter } from '@/platform/crash';
import { VelModel } from '@/velorin/models/VelModel';

export function velAssetPath(year: number): string {
  return `assets/json/vel/${year}.json`;
}

/** A list of devotionals as the service and the year's file hold it; neither is cut, a year is whole. */
export function readVelList(text: string, notAList: string): VelModel[] {
  return readRecordList(text, {
    notAList,
    nonObject: { record: 'VelModel' },
    record: (item) => VelModel.fromJson(item),
  });
}

/** Reads one year's bundled file: decoded whole, so a bad record fails the year before anything is saved. */
export class VelJsonRepository {
  static async all(year: number): Promise<VelModel[]> {
    crashReporter.log(`Importing VEL of ${year} from JSON`);
    return readVelList(await readAssetText(velAssetPath(year)), `${velAssetPath(year)} is not a list`);
  }

  /** Starts downloading the year's file ahead of `all`, which then takes it. */
  static prefetch(year: number): void {
    prefetchAssetText(velAssetPath(year));
  }
}
