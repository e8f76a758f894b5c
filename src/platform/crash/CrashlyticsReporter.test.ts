/*
 * Runs the crash reporter and the cloud start against fakes, so that their order of work can be
 * checked without a phone. `phone` wires the reporter, the guard and the fake SDK to one set of
 * error utilities; the tests then read `sent` for what reached the report and `calls` for what was
 * asked of the module. Recording an error passes through promises, so a test awaits `settle`
 * before it reads the errors. The second group checks `startCloud` by its answer and by how often
 * it asked the SDK to initialize.
 */
import { completeCloudSettings, FakeFirebaseApps, noCloudSettings } from '@/platform/cloud/FakeFirebaseApps';
import { startCloud } from '@/platform/cloud/firebaseCloud';
import { fakeErrorUtils } from '@/platform/errorGuard/FakeErrorUtils';
import { installNativeErrorGuard } from '@/platform/errorGuard/nativeErrorGuard';
import { reportFatalError } from '@/platform/errorGuard/reportFatalError';
import { settle } from '@/test-support/settle';

import { CrashlyticsReporter } from './CrashlyticsReporter';
import { FakeCrashlytics } from './FakeCrashlytics';

/** The phone's start: the app's guard first, then the reporter, whose module is made on first use. */
function phone({ appStarted = true, storedChoice = true } = {}) {
  const utils = fakeErrorUtils();
  const sdk = new FakeCrashlytics(utils.errorUtils, { hasApp: () => appStarted, storedChoice });
  const reporter = new CrashlyticsReporter(sdk, utils.errorUtils);
  // Constructing the reporter touches neither the SDK nor the handler, so this guard is already
  // the global handler when the first use makes the module, and it is the one put back.
  installNativeErrorGuard((error) => reportFatalError(error, reporter), {
    errorUtils: utils.errorUtils,
    hermes: undefined,
    isDevelopment: false,
  });
  return { ...utils, sdk, reporter };
}

describe('the phone’s crash reporter', () => {
  it.each([
    ['after a breadcrumb made the module', true],
    ['when the error is the first thing it hears of', false],
  ])('records an error that nothing handled once, as fatal, %s', async (_case, logFirst) => {
    const { sdk, reporter, raise, reached } = phone();
    if (logFirst) reporter.log('Box store initialized');
    raise(new Error('boom'));
    // The second error shows whether the guard was put back: with the SDK's handler still in
    // place, `sent` would also hold "error again (own handler)".
    raise(new Error('again'));
    await settle();
    expect(sdk.sent.filter((line) => line.startsWith('error'))).toEqual([
      'error boom fatal=true',
      'error again fatal=true',
    ]);
    expect(reached).toEqual([]);
  });

  it('sends nothing once the reader says no, drops what the device kept, and starts again on yes', async () => {
    const { sdk, reporter, raise } = phone();
    reporter.log('before');
    await reporter.setCollectionEnabled(false);
    reporter.log('while off');
    raise(new Error('while off'));
    await reporter.setCollectionEnabled(true);
    reporter.log('after');
    await settle();
    expect(sdk.sent).toEqual(['log before', 'log after']);
    // Collection goes off before the unsent reports are deleted, and the later yes deletes
    // nothing.
    expect(sdk.calls.filter((call) => call !== 'getCrashlytics')).toEqual([
      'collection false',
      'deleteUnsentReports',
      'collection true',
    ]);
  });

  it("starts with the choice the device kept, before the app's settings are read", () => {
    // Nothing has called `setCollectionEnabled` here, so `collecting` falls back on the stored
    // `false`.
    const { sdk, reporter } = phone({ storedChoice: false });
    reporter.log('early');
    expect(reporter.collecting).toBe(false);
    expect(sdk.sent).toEqual([]);
  });

  it('without a cloud app is off and never makes the module', async () => {
    const { sdk, reporter, raise } = phone({ appStarted: false });
    reporter.log('Box store initialized');
    raise(new Error('boom'));
    // Even an explicit yes leaves it off: `hasApp` is asked before the module is made, and the
    // fake would throw otherwise.
    await reporter.setCollectionEnabled(true);
    expect(reporter.collecting).toBe(false);
    expect(sdk.calls).toEqual([]);
  });
});

describe('the cloud start', () => {
  // The last column counts `initializeApp` calls: 0 with `false` means the settings were turned
  // down beforehand, 1 with `false` that the SDK's rejection was caught.
  it.each([
    [
      'a native file started the app, it is there',
      new FakeFirebaseApps(true),
      completeCloudSettings,
      true,
      0,
    ],
    ['the settings are complete, it starts', new FakeFirebaseApps(), completeCloudSettings, true, 1],
    ['there are no settings, the app starts without it', new FakeFirebaseApps(), noCloudSettings, false, 0],
    [
      'one setting is missing, the app starts without it',
      new FakeFirebaseApps(),
      { ...completeCloudSettings, appId: '' },
      false,
      0,
    ],
    [
      'the SDK refuses the settings, the app starts without it',
      new FakeFirebaseApps(false, true),
      completeCloudSettings,
      false,
      1,
    ],
  ])('when %s', async (_case, apps, settings, started, calls) => {
    expect(await startCloud(apps, settings)).toBe(started);
    expect(apps.initializeCalls).toBe(calls);
  });
});
