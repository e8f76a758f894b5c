import { type BoxRequest, descendingKeyComparator } from '@/box/types';
import { Notifier } from '@/lib/Watched';
import { brandColour } from '@/orvel_colours';
import * as systemScheme from '@/platform/colourScheme';
import type { ColourSchemePort } from '@/platform/colourScheme/ColourSchemePort';
import { crashReporter } from '@/platform/crash';
import { type CrashReporter, errorStack } from '@/platform/crash/CrashReporter';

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

/**
 * The reader's app-wide choices, kept in "appSettings": dark mode, whose listeners re-theme the
 * app, and whether crash reports are sent. Until the reader picks a theme, the system's preference
 * is the app's, followed as it changes.
 */
export class AppSettings extends Notifier {
  private readonly _settingsBox = storedSettings();

  constructor(
    private readonly crash: CrashReporter = crashReporter,
    private readonly system: ColourSchemePort = systemScheme,
  ) {
    super();
    system.followAppScheme(this.chosenScheme());
    // The settings object lives as long as the app: the watch is never removed.
    system.watchSystemScheme(() => {
      if (this.chosenScheme() === undefined) this.notifyListeners();
    });
  }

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
    void background(crash.setCollectionEnabled(storedSettings().read('crashReportsOn')));
    await platform.lockPortrait();
    void background(platform.setSystemBarColours(brandColour));
  }

  /** The stored choice once the reader has made one; the system's preference until then. */
  get isDarkMode(): boolean {
    return this._settingsBox.chosen('isDarkMode') ?? this.system.systemPrefersDark();
  }

  /** Stores the value it is given (it does not invert), then notifies even when nothing changed. */
  toggleTheme(value: boolean): void {
    void this._settingsBox.write('isDarkMode', value);
    this.system.followAppScheme(this.chosenScheme());
    this.notifyListeners();
  }

  get sendsCrashReports(): boolean {
    return this._settingsBox.read('crashReportsOn');
  }

  /** Kept, and the reporter told at once: off, it sends nothing more and drops what it kept. */
  setSendsCrashReports(value: boolean): void {
    void this._settingsBox.write('crashReportsOn', value);
    this.crash
      .setCollectionEnabled(value)
      .catch((error: unknown) => this.crash.recordError(error, { fatal: false }));
    this.notifyListeners();
  }

  private chosenScheme(): 'light' | 'dark' | undefined {
    const chosen = this._settingsBox.chosen('isDarkMode');
    return chosen === undefined ? undefined : chosen ? 'dark' : 'light';
  }
}
