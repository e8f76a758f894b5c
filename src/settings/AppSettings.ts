import { type BoxRequest, descendingKeyComparator } from '@/box/types';
import { Notifier } from '@/lib/Watched';
import { brandColour } from '@/orvel_colours';
import { errorStack } from '@/platform/crash/CrashReporter';

import { setAppBoxStore } from './appBoxes';
import { boxNames } from './boxNames';
import { defaultInitPlatform, type InitPlatform } from './initPlatform';
import { storedSettings } from './Settings';
import { setToolkitErrorHook } from './toolkitErrorHook';

/** The boxes the app opens at launch, before its first screen. */
export const launchBoxes: readonly BoxRequest[] = [
  { name: boxNames.appSettings },
  { name: boxNames.vel, options: { comparator: descendingKeyComparator } },
  { name: boxNames.programSchedules },
  { name: boxNames.ebooks },
  { name: boxNames.podcastPositions },
  { name: boxNames.programReminders },
  { name: boxNames.velFavorites },
  { name: boxNames.velNotes },
];

/** The one user setting, dark mode, kept in "appSettings"; its listeners re-theme the app. */
export class AppSettings extends Notifier {
  private readonly _settingsBox = storedSettings();

  /**
   * Everything the first screen takes for granted, in order; each awaited step (the boxes count
   * as one) finishes before the next begins, and an error in one ends `init` there.
   */
  static async init(platform: InitPlatform = defaultInitPlatform): Promise<void> {
    const { crash } = platform;
    await platform.initializeCloud();
    const store = await platform.openBoxStore();
    // Together: where the storage can, their files come in one round trip.
    await store.openBoxes(launchBoxes);
    setAppBoxStore(store);
    crash.log('Box store initialized');
    // Typefaces ship among the app's assets and are never fetched, so there is nothing to switch off.
    setToolkitErrorHook((error, componentStack) =>
      crash.recordError(error, { fatal: true, stack: errorStack(error) ?? componentStack }),
    );
    const background = (work: Promise<void>) =>
      work.catch((error: unknown) => crash.recordError(error, { fatal: true }));
    void background(crash.setCollectionEnabled(true));
    await platform.lockPortrait();
    void background(platform.setSystemBarColours(brandColour));
  }

  get isDarkMode(): boolean {
    return this._settingsBox.read('isDarkMode');
  }

  /** Stores the value it is given (it does not invert), then notifies even when nothing changed. */
  toggleTheme(value: boolean): void {
    void this._settingsBox.write('isDarkMode', value);
    this.notifyListeners();
  }
}
