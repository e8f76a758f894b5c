import { stationYear } from '@/lib/stationTime';
import { type Clock, systemClock } from '@/platform/clock';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';

import { VelLocalRepository } from './VelLocalRepository';

/** The store over the app's open "velBox". */
export const appVelRepository = () => new VelLocalRepository(appBox(boxNames.vel));

/** The year each start imports before anything is shown: that of the devotional's today. */
export function firstImportYear(clock: Clock = systemClock): number {
  return stationYear(clock.now());
}

/**
 * Starts downloading the year's file that the first import is about to read, so that the
 * download overlaps drawing the frame. The import itself, and all it records, stays the splash's.
 */
export function prefetchFirstImport(): void {
  appVelRepository().prefetchImport(firstImportYear());
}
