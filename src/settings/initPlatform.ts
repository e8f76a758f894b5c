import { createDefaultBoxStore } from '@/box';
import type { BoxStore } from '@/box/types';
import { appConfig } from '@/config';
import { initializeCloud } from '@/platform/cloud';
import { type CrashReporter, crashReporter } from '@/platform/crash';
import { lockPortrait } from '@/platform/orientation';
import { setSystemBarColours } from '@/platform/systemBars';

/** What `init` needs of the platform; tests hand in their own. */
export interface InitPlatform {
  readonly crash: CrashReporter;
  /** Answers whether there is a cloud project; the crash reporter is off without one. */
  initializeCloud(): Promise<unknown>;
  openBoxStore(): Promise<BoxStore>;
  lockPortrait(): Promise<void>;
  setSystemBarColours(colour: string): Promise<void>;
}

export const defaultInitPlatform: InitPlatform = {
  crash: crashReporter,
  initializeCloud: () => initializeCloud(appConfig().cloud),
  openBoxStore: () => {
    const { boxDirectory, boxDataExtension, boxCompactionExtension } = appConfig();
    return createDefaultBoxStore({
      directory: boxDirectory,
      dataExtension: boxDataExtension,
      compactionExtension: boxCompactionExtension,
    });
  },
  lockPortrait,
  setSystemBarColours,
};
