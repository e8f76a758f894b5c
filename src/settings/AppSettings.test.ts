/*
 * Checks the launch sequence of AppSettings.init and then the settings object that depends on it.
 * recordingPlatform supplies in-memory services that write down the order in which they are
 * called, and a test can override single steps to make them fail. The dark mode cases run init
 * first, because an AppSettings reads its box from the app-wide store that init sets. That store
 * is module state shared by the tests, so it is cleared after each one.
 */
import { MemoryBoxStore } from '@/box/MemoryBoxStore';
import type { ColourSchemePort } from '@/platform/colourScheme/ColourSchemePort';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { appBox, setAppBoxStore } from './appBoxes';
import { AppSettings } from './AppSettings';
import { boxNames } from './boxNames';
import type { InitPlatform } from './initPlatform';

function recordingPlatform(overrides: Partial<InitPlatform> = {}) {
  const steps: string[] = [];
  const crash = new MemoryCrashReporter();
  const store = new MemoryBoxStore();
  // Bound before the method is replaced: the wrapper below needs the original, and calling it
  // detached would lose its `this`. Wrapping works because openBoxes goes through openBox for each
  // box, as the recorded steps show.
  const openBox = store.openBox.bind(store);
  store.openBox = (name, options) => {
    steps.push(`open ${name}`);
    return openBox(name, options);
  };
  const platform: InitPlatform = {
    crash,
    initializeCloud: async () => void steps.push('cloud'),
    openBoxStore: async () => {
      steps.push('store');
      return store;
    },
    lockPortrait: async () => void steps.push('portrait'),
    setSystemBarColours: async (colour) => void steps.push(`bars ${colour}`),
    ...overrides,
  };
  return { platform, steps, crash, store };
}

// Without this, a store left by one test would let appBox succeed in the next, and the "not
// initialised" checks would depend on test order.
afterEach(() => setAppBoxStore(undefined));

describe('AppSettings.init', () => {
  it('runs its steps in order and opens the boxes, velBox newest first', async () => {
    const { platform, steps, crash } = recordingPlatform();
    await AppSettings.init(platform);
    // The bar colours are recorded although init does not await them: the call itself happens
    // before init returns, and the fake records its step at once.
    expect(steps).toEqual([
      'cloud',
      'store',
      'open appSettings',
      'open velBox',
      'open programSchedulesBox',
      'open ebooks',
      'open podcastPositions',
      'open programReminders',
      'open velFavorites',
      'open velNotes',
      'portrait',
      'bars #0D547E',
    ]);
    expect(crash.breadcrumbs).toEqual(['Box store initialized']);
    // Until the reader says no, reports are sent.
    expect(crash.collectionEnabled).toBe(true);

    const vel = appBox(boxNames.vel);
    // Each day is both key and value, put in mixed order, so the values reveal the order of the
    // keys: 10 January, 2 January, then 31 December of the year before.
    for (const day of ['2024-01-02', '2023-12-31', '2024-01-10']) await vel.put(day, day);
    expect(vel.values()).toEqual(['2024-01-10', '2024-01-02', '2023-12-31']);
  });

  it('opens the boxes side by side rather than one after another', async () => {
    const { platform, store } = recordingPlatform();
    const asked: string[] = [];
    const openBox = store.openBox.bind(store);
    let openAll = () => {};
    // The executor runs at once and swaps the empty openAll for the real resolve, before any box
    // can be asked for.
    const allAsked = new Promise<void>((resolve) => (openAll = resolve));
    const every = Object.values(boxNames).length;
    // Each box opens only once all have been asked for: opened in turn, init would never end.
    store.openBox = async (name, options) => {
      asked.push(name);
      // The count comes from boxNames, not launchBoxes, so a name missing from launchBoxes would
      // also keep init from ending.
      if (asked.length === every) openAll();
      await allAsked;
      return openBox(name, options);
    };
    await AppSettings.init(platform);
    expect(asked.sort()).toEqual(Object.values(boxNames).sort());
  });

  it('ends at a failing awaited step without opening what follows', async () => {
    const { platform, steps } = recordingPlatform({
      openBoxStore: () => Promise.reject(new Error('disk full')),
    });
    await expect(AppSettings.init(platform)).rejects.toThrow('disk full');
    // The override replaces the step that would record "store", so only "cloud" remains. init
    // stopped before setAppBoxStore, hence appBox still throws.
    expect(steps).toEqual(['cloud']);
    expect(() => appBox(boxNames.appSettings)).toThrow(/not initialised/);
  });

  it('records a failing bar colour change without stopping', async () => {
    const { platform, crash } = recordingPlatform({
      setSystemBarColours: () => Promise.reject(new Error('no bars')),
    });
    await AppSettings.init(platform);
    // init does not wait for the bar colours, so their rejection may be recorded after it returns;
    // setImmediate lets the pending promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(crash.records).toEqual([expect.objectContaining({ fatal: true, message: 'no bars' })]);
  });

  it("starts the crash reporter with the reader's kept choice", async () => {
    const { platform, crash, store } = recordingPlatform();
    // Written through the same store that openBoxStore later returns, so init finds the choice as
    // if kept from an earlier launch.
    await store.openBox(boxNames.appSettings).then((box) => box.put('crashReportsOn', false));
    // Set to true so that the false below can only come from init applying the stored choice.
    crash.collectionEnabled = true;
    await AppSettings.init(platform);
    expect(crash.collectionEnabled).toBe(false);
  });
});

/** The system's light or dark preference, which the test changes as a reader's phone would. */
function fakeSystemScheme(prefersDark: boolean) {
  const watchers = new Set<() => void>();
  const followed: (string | undefined)[] = [];
  const port: ColourSchemePort = {
    systemPrefersDark: () => prefersDark,
    watchSystemScheme: (onChange) => {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    followAppScheme: (choice) => followed.push(choice),
  };
  const change = (dark: boolean) => {
    // Changed before the watchers run, so a listener that reads isDarkMode while being notified
    // gets the new preference.
    prefersDark = dark;
    watchers.forEach((watcher) => watcher());
  };
  return { port, followed, change };
}

describe('AppSettings dark mode', () => {
  beforeEach(async () => {
    // A new platform brings a new memory store, so no choice made in one test carries over to the
    // next.
    await AppSettings.init(recordingPlatform().platform);
  });

  it('reads false on a first run and keeps what toggleTheme is given', () => {
    const settings = new AppSettings();
    expect(settings.isDarkMode).toBe(false);
    settings.toggleTheme(true);
    expect(settings.isDarkMode).toBe(true);
    settings.toggleTheme(false);
    // Read from the box itself: choosing light stores false rather than removing the entry, which
    // keeps it distinct from having made no choice.
    expect(appBox(boxNames.appSettings).get('isDarkMode')).toBe(false);
  });

  it('notifies after storing, also when the value is unchanged', () => {
    const settings = new AppSettings();
    const seen: boolean[] = [];
    settings.subscribe(() => seen.push(settings.isDarkMode));
    settings.toggleTheme(true);
    settings.toggleTheme(true);
    // The listener reads isDarkMode while it is being notified, so the first true shows that the
    // value was stored beforehand.
    expect(seen).toEqual([true, true]);
  });

  it("follows the system's preference until the reader chooses, and the choice then wins", () => {
    const system = fakeSystemScheme(true);
    const settings = new AppSettings(new MemoryCrashReporter(), system.port);
    const seen: boolean[] = [];
    settings.subscribe(() => seen.push(settings.isDarkMode));
    expect(settings.isDarkMode).toBe(true);
    system.change(false);
    expect(seen).toEqual([false]);

    settings.toggleTheme(false);
    system.change(true);
    // The second false comes from toggleTheme. The system's change to dark adds nothing, because
    // the watcher notifies only while no choice is stored.
    expect(seen).toEqual([false, false]);
    expect(settings.isDarkMode).toBe(false);
    // Kept as it always was: one truth value under "isDarkMode".
    expect(appBox(boxNames.appSettings).get('isDarkMode')).toBe(false);
    // A new object whose system prefers dark still reads false, so the choice comes from the box
    // and not from the earlier object's memory.
    expect(new AppSettings(new MemoryCrashReporter(), fakeSystemScheme(true).port).isDarkMode).toBe(false);
    // The constructor passes undefined, as nothing was chosen yet, and toggleTheme passes "light";
    // the system's own changes are not passed back to it.
    expect(system.followed).toEqual([undefined, 'light']);
  });

  it('keeps whether crash reports are sent, on until turned off, and tells the reporter at once', () => {
    const crash = new MemoryCrashReporter();
    const settings = new AppSettings(crash, fakeSystemScheme(false).port);
    let notified = 0;
    settings.subscribe(() => notified++);
    expect(settings.sendsCrashReports).toBe(true);
    settings.setSendsCrashReports(false);
    // Nothing is awaited between the call and this check, so the stored value, the reporter and
    // the listener must all be up to date when setSendsCrashReports returns.
    expect([settings.sendsCrashReports, crash.collectionEnabled, notified]).toEqual([false, false, 1]);
    expect(new AppSettings(crash, fakeSystemScheme(false).port).sendsCrashReports).toBe(false);
  });

  it('cannot be made before the boxes are open', () => {
    setAppBoxStore(undefined);
    // The box is looked up in a field initialiser, so the constructor itself throws, before the
    // system's scheme is watched.
    expect(() => new AppSettings()).toThrow(/not initialised/);
  });
});
