import { descendingKeyComparator } from '../box/types';
import { Notifier } from '../lib/Watched';
import { brandColour } from '../orvel_colours';
import { errorStack } from '../platform/crash/CrashReporter';
import { appBox, setAppBoxStore } from './appBoxes';
import { boxNames, settingsKeys } from './boxNames';
import { type InitPlatform, defaultInitPlatform } from './initPlatform';
import { setToolkitErrorHook } from './toolkitErrorHook';

/** The one user setting, dark mode, kept in "appSettings"; its listeners re-theme the app. */
export class AppSettings extends Notifier {
  private readonly _settingsBox = appBox(boxNames.appSettings);

  /**
   * Everything the first screen takes for granted, in order; each awaited step finishes before
   * the next begins, and an error in one ends `init` there.
   */
  static async init(platform: InitPlatform = defaultInitPlatform): Promise<void> {
    const { crash } = platform;
    await platform.initializeCloud();
    const store = await platform.openBoxStore();
    await store.openBox(boxNames.appSettings);
    await store.openBox(boxNames.vel, { comparator: descendingKeyComparator });
    await store.openBox(boxNames.programSchedules);
    await store.openBox(boxNames.ebooks);
    await store.openBox(boxNames.podcastPositions);
    await store.openBox(boxNames.programReminders);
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
    return this._settingsBox.get(settingsKeys.isDarkMode, false) === true;
  }

  /** Stores the value it is given (it does not invert), then notifies even when nothing changed. */
  toggleTheme(value: boolean): void {
    void this._settingsBox.put(settingsKeys.isDarkMode, value);
    this.notifyListeners();
  }
}
