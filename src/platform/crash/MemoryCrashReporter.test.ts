/*
 * Checks that the in-memory reporter drops its oldest entries once a limit is passed, first with
 * small limits given by the test, then with those the app's shared `crashReporter` is built with.
 */
import { crashReporter } from './index';
import { MemoryCrashReporter } from './MemoryCrashReporter';

describe('MemoryCrashReporter', () => {
  it('keeps the latest breadcrumbs and error records, up to its limits, in order', () => {
    const reporter = new MemoryCrashReporter(false, { breadcrumbs: 3, errors: 2 });
    for (let i = 1; i <= 5; i++) reporter.log(`crumb ${i}`);
    for (let i = 1; i <= 4; i++) reporter.recordError(new Error(`error ${i}`), { fatal: i === 4 });

    expect(reporter.breadcrumbs).toEqual(['crumb 3', 'crumb 4', 'crumb 5']);
    expect(reporter.records.map(({ message, fatal }) => [message, fatal])).toEqual([
      ['error 3', false],
      ['error 4', true],
    ]);
  });

  it("the app's reporter outside the journeys' build keeps the last 200 breadcrumbs and 50 errors", () => {
    const reporter = crashReporter as MemoryCrashReporter;
    // Two breadcrumbs a round make 300; the 200 kept are those of rounds 51 to 150, so the list
    // begins with round 51's pair.
    for (let i = 1; i <= 150; i++) {
      reporter.log('Player play');
      reporter.log(`Player pause ${i}`);
    }
    // Of 60 errors the first 10 are dropped, which leaves "typed 11" at the front.
    for (let i = 1; i <= 60; i++) reporter.recordError(new Error(`typed ${i}`), { fatal: false });

    expect(reporter.breadcrumbs).toHaveLength(200);
    expect(reporter.breadcrumbs.slice(0, 2)).toEqual(['Player play', 'Player pause 51']);
    expect(reporter.breadcrumbs.at(-1)).toBe('Player pause 150');
    expect(reporter.records).toHaveLength(50);
    expect(reporter.records[0].message).toBe('typed 11');
    expect(reporter.records[0].stack).toContain('typed 11');
  });
});
