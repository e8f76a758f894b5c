import type { FeaturedImage } from '@/featured_image/FeaturedImage';
import { FeaturedImageRepository } from '@/featured_image/FeaturedImageRepository';
import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { reportFatalError } from '@/platform/errorGuard';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import type { VelModel } from '@/velorin/models/VelModel';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

export interface HomeSources {
  readonly velLocalRepository: { getToday(): Promise<VelModel> };
  loadFeaturedImages(): Promise<FeaturedImage[]>;
  /** Failures go to the app-wide guard; the screen keeps its empty card or placeholders. */
  reportError(error: unknown): void;
}

/**
 * The home screen's two loads, started side by side once per home screen; each fills its own
 * watched value whenever it finishes.
 */
export class HomeScreenState implements ScreenState {
  readonly todayVel = new Watched<VelModel | undefined>(undefined);
  readonly featuredImagesList = new Watched<readonly FeaturedImage[]>([]);
  private opening: Promise<void> | undefined;

  constructor(private readonly sources: HomeSources = defaultSources()) {}

  /** Settles once both loads have ended, each shown or reported. */
  start(): Promise<void> {
    this.opening ??= Promise.all([this.getTodayVel(), this.getFeaturedLinks()]).then(() => undefined);
    return this.opening;
  }

  private async getTodayVel(): Promise<void> {
    try {
      this.todayVel.value = await this.sources.velLocalRepository.getToday();
    } catch (error) {
      this.sources.reportError(error);
    }
  }

  private async getFeaturedLinks(): Promise<void> {
    try {
      this.featuredImagesList.value = await this.sources.loadFeaturedImages();
    } catch (error) {
      this.sources.reportError(error);
    }
  }
}

function defaultSources(): HomeSources {
  return {
    velLocalRepository: new VelLocalRepository(appBox(boxNames.vel)),
    loadFeaturedImages: () => FeaturedImageRepository.all(),
    reportError: reportFatalError,
  };
}
