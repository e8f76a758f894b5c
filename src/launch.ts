import { AppPlayer, startAudioService } from '@/app_player/AppPlayer';
import { crashReporter } from '@/platform/crash';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import { reportFatalError } from '@/platform/errorGuard';
import { prefetchTodayPicture } from '@/screens/SplashScreenState';
import { AppSettings } from '@/settings/AppSettings';
import { appVelRepository, prefetchFirstImport } from '@/velorin/repositories/firstImport';

import type { AppObjects } from './Providers';

export interface LaunchSteps {
  readonly crash: CrashReporter;
  init(): Promise<void>;
  startAudioService(build: () => AppPlayer): Promise<AppPlayer>;
  /** Lets the first screen's work start early, once the boxes are open; nothing waits for it. */
  prefetch?(): void;
}

const defaultSteps: LaunchSteps = {
  crash: crashReporter,
  init: () => AppSettings.init(),
  startAudioService,
  prefetch: () => {
    prefetchFirstImport();
    prefetchTodayPicture(appVelRepository());
  },
};

/**
 * Everything before the first screen, in order. A failing step is recorded once as fatal and
 * answers `undefined`: the frame is then never shown.
 */
export async function launch(steps: LaunchSteps = defaultSteps): Promise<AppObjects | undefined> {
  try {
    await steps.init();
    steps.prefetch?.();
    const player = await steps.startAudioService(() => new AppPlayer(steps.crash));
    steps.crash.log('AudioHandler initialized');
    return { player, settings: new AppSettings() };
  } catch (error) {
    reportFatalError(error, steps.crash);
    return undefined;
  }
}
