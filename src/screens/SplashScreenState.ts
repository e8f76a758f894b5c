import { fetchableUrl } from '@/lib/mediaUrl';
import type { ScreenState } from '@/lib/ScreenState';
import { type Clock, systemClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import { reportFatalError } from '@/platform/errorGuard';
import { prefetchPicture } from '@/platform/pictures';
import type { VelModel } from '@/velorin/models/VelModel';
import { appVelRepository, firstImportYear } from '@/velorin/repositories/firstImport';

export interface SplashDeps {
  readonly crash: CrashReporter;
  readonly clock: Clock;
  velLocalRepository(): {
    import(year: number, todayIn?: () => void): Promise<void>;
    isImported(year: number): boolean;
    storedToday(): VelModel | undefined;
  };
  reportError(error: unknown): void;
  prefetchPicture(url: string): void;
}

const defaultDeps: SplashDeps = {
  crash: crashReporter,
  clock: systemClock,
  velLocalRepository: appVelRepository,
  reportError: reportFatalError,
  prefetchPicture,
};

/** The first import of each start, then the hand-over to the home screen. */
export class SplashScreenState implements ScreenState {
  private opening: Promise<void> | undefined;

  constructor(
    /** Replaces the splash with home. */
    private readonly handOver: () => void,
    private readonly deps: SplashDeps = defaultDeps,
  ) {}

  /**
   * Whether this start has the year to import, so the splash has something to show while it
   * waits; a store that cannot say is taken to need it.
   */
  willImport(): boolean {
    try {
      return !this.deps.velLocalRepository().isImported(firstImportYear(this.deps.clock));
    } catch {
      return true;
    }
  }

  /**
   * The import, then the hand-over, once; settles after the hand-over. A failed import is
   * recorded and the app still moves on: the home screen copes with a store that lacks today,
   * while a splash screen left up would keep the user waiting for ever.
   */
  start(): Promise<void> {
    this.opening ??= this.initializeApp()
      .catch((error: unknown) => this.deps.reportError(error))
      .then(() => this.handOver());
    return this.opening;
  }

  private async initializeApp(): Promise<void> {
    this.deps.crash.log('Init splash screen started');
    await this.importCurrentYearVel();
  }

  private async importCurrentYearVel(): Promise<void> {
    const repository = this.deps.velLocalRepository();
    // Today's picture starts downloading while the rest of the year goes in.
    await repository.import(firstImportYear(this.deps.clock), () =>
      prefetchTodayPicture(repository, this.deps.prefetchPicture),
    );
  }
}

/**
 * Home's card shows today's picture first: its download starts as soon as the record is known
 * (at launch on a return visit, after the import on a first one), not once home is drawn. A
 * record that cannot be read is left for home, which reads it again and reports it.
 */
export function prefetchTodayPicture(
  repository: Pick<ReturnType<SplashDeps['velLocalRepository']>, 'storedToday'>,
  prefetch: (url: string) => void = prefetchPicture,
): void {
  let url: string | undefined;
  try {
    url = fetchableUrl(repository.storedToday()?.imageUrl);
  } catch {
    return;
  }
  if (url) prefetch(url);
}
