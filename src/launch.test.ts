/*
 * Runs `launch` with steps of its own, so that their order and outcome can be read from the crash
 * reporter's breadcrumbs and records. `AppSettings.init` is the real one, given a platform whose
 * parts succeed at once except where a test varies the box store or the cloud start. The app-wide
 * box store is unset after each test, so none carries over into the next.
 */
import { MemoryBoxStore } from '@/box/MemoryBoxStore';
import { FakeFirebaseApps, noCloudSettings } from '@/platform/cloud/FakeFirebaseApps';
import { startCloud } from '@/platform/cloud/firebaseCloud';
import { CrashlyticsReporter } from '@/platform/crash/CrashlyticsReporter';
import { FakeCrashlytics } from '@/platform/crash/FakeCrashlytics';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { fakeErrorUtils } from '@/platform/errorGuard/FakeErrorUtils';
import { setAppBoxStore } from '@/settings/appBoxes';
import { AppSettings } from '@/settings/AppSettings';
import type { InitPlatform } from '@/settings/initPlatform';

import { launch } from './launch';

/**
 * Pass the same reporter here and to `launch`: the breadcrumbs of init and of the later steps then
 * land in one list, where their order shows.
 */
function platformWith(
  crash: InitPlatform['crash'],
  openBoxStore: InitPlatform['openBoxStore'],
): InitPlatform {
  return {
    crash,
    initializeCloud: () => Promise.resolve(),
    openBoxStore,
    lockPortrait: () => Promise.resolve(),
    setSystemBarColours: () => Promise.resolve(),
  };
}

afterEach(() => setAppBoxStore(undefined));

describe('launch', () => {
  it('makes the audio handler after init, says so after the box store, and the settings object once', async () => {
    const crash = new MemoryCrashReporter();
    const built: unknown[] = [];
    const objects = await launch({
      crash,
      init: () => AppSettings.init(platformWith(crash, () => Promise.resolve(new MemoryBoxStore()))),
      // The first screen's download starts once the boxes it looks in are open.
      prefetch: () => crash.log('prefetch'),
      // Calls `build` itself, as the real step is expected to, and returns that very player, so
      // the test can count the builds and compare identity.
      startAudioService: async (build) => {
        built.push(build());
        return built[0] as ReturnType<typeof build>;
      },
    });
    // The first breadcrumb comes from init, the second from the prefetch step, and the last from
    // `launch` once the audio step has resolved.
    expect(crash.breadcrumbs).toEqual(['Box store initialized', 'prefetch', 'AudioHandler initialized']);
    expect(built).toHaveLength(1);
    expect(objects?.player).toBe(built[0]);
    expect(objects?.settings).toBeInstanceOf(AppSettings);
    expect(crash.records).toEqual([]);
  });

  it('starts a phone build without cloud settings, its crash reporter off', async () => {
    const apps = new FakeFirebaseApps();
    const { errorUtils } = fakeErrorUtils();
    // `hasApp` is a function so that it counts the apps when it is asked, after the cloud step has
    // run, not when the reporter is made.
    const sdk = new FakeCrashlytics(errorUtils, { hasApp: () => apps.getApps().length > 0 });
    const crash = new CrashlyticsReporter(sdk, errorUtils);
    const objects = await launch({
      crash,
      // The spread comes first, so the `initializeCloud` after it replaces the one that merely
      // resolves.
      init: () =>
        AppSettings.init({
          ...platformWith(crash, () => Promise.resolve(new MemoryBoxStore())),
          initializeCloud: () => startCloud(apps, noCloudSettings),
        }),
      startAudioService: async (build) => build(),
    });
    // Having no cloud settings is not a failure: init completes and the app is offered.
    expect(objects?.settings).toBeInstanceOf(AppSettings);
    expect(crash.collecting).toBe(false);
    // The SDK was never asked to start an app it would refuse, nor its reporter made.
    expect([apps.initializeCalls, sdk.calls]).toEqual([0, []]);
  });

  it('records one fatal error and offers no app when the box store fails', async () => {
    const crash = new MemoryCrashReporter();
    let audioStarted = false;
    const objects = await launch({
      crash,
      // The rejection leaves `launch` through its catch, so the audio step and the breadcrumb
      // after it are not reached.
      init: () => AppSettings.init(platformWith(crash, () => Promise.reject(new Error('disk full')))),
      startAudioService: async (build) => {
        audioStarted = true;
        return build();
      },
    });
    expect(objects).toBeUndefined();
    expect(audioStarted).toBe(false);
    // The list has exactly one element, so an error reported both by init and by `launch` would
    // fail here.
    expect(crash.records).toEqual([expect.objectContaining({ fatal: true, message: 'disk full' })]);
    expect(crash.records[0].stack).toContain('disk full');
    expect(crash.breadcrumbs).not.toContain('AudioHandler initialized');
  });
});
