/*
 * Runs the guard against an in-memory crash reporter and a fake handler slot, so that what was
 * recorded can be compared with what the default handler heard. `guard` builds a fresh set for
 * each case and hands back the removal along with both records.
 */
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { fakeErrorUtils } from './FakeErrorUtils';
import { type Hermes, installNativeErrorGuard } from './nativeErrorGuard';
import { reportFatalError } from './reportFatalError';

function guard(isDevelopment: boolean, hermes?: Hermes) {
  const crash = new MemoryCrashReporter();
  const utils = fakeErrorUtils();
  const remove = installNativeErrorGuard((error) => reportFatalError(error, crash), {
    errorUtils: utils.errorUtils,
    hermes,
    isDevelopment,
  });
  return { crash, remove, ...utils };
}

describe('the phone’s error guard', () => {
  it.each([
    ['a development build', true, [['Error: boom', false]]],
    ['a release build, which the default handler would end', false, []],
  ])(
    'in %s records one fatal entry; the default handler hears it only as a warning',
    (_build, dev, reached) => {
      const { crash, raise, reached: heard } = guard(dev);
      raise(new Error('boom'));
      expect(crash.records).toEqual([expect.objectContaining({ fatal: true, message: 'boom' })]);
      expect(crash.records[0].stack).toContain('nativeErrorGuard.test');
      // `raise` passes `true` for fatal, so the `false` heard in development is the guard's own
      // doing.
      expect(heard).toEqual(reached);
    },
  );

  it('records a rejection nobody handled, and gives the default handler back when removed', () => {
    // Filled when the guard registers its rejection tracker; had it not, the optional call below
    // would do nothing and the records would stay empty.
    let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
    const { crash, raise, reached, remove } = guard(false, {
      enablePromiseRejectionTracker: (options) => (onUnhandled = options.onUnhandled),
    });
    onUnhandled?.(1, new Error('rejected'));
    expect(crash.records.map((record) => [record.fatal, record.message])).toEqual([[true, 'rejected']]);
    remove();
    raise(new Error('later'));
    expect(crash.records).toHaveLength(1);
    expect(reached).toEqual([['Error: later', true]]);
  });
});
