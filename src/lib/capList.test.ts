/*
 * Runs `capList` with a limit of 3 on a list exactly that long and on one of five items, checking
 * the returned items and the breadcrumbs together.
 */
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { capList } from './capList';

describe('capList', () => {
  it('keeps a list up to the limit as it is, and the first items of a longer one with a breadcrumb', () => {
    const crash = new MemoryCrashReporter();
    expect(capList([1, 2, 3], 'numbers', crash, 3)).toEqual([1, 2, 3]);
    // Both calls share one reporter, so this check has to come before the second call writes to
    // it.
    expect(crash.breadcrumbs).toEqual([]);
    expect(capList([1, 2, 3, 4, 5], 'numbers', crash, 3)).toEqual([1, 2, 3]);
    expect(crash.breadcrumbs).toEqual(['Ignored 2 of 5 numbers beyond the first 3']);
  });
});
