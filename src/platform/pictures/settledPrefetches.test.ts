/*
 * Checks when SettledPrefetches stops waiting and when whenIdleAfter runs its task. Both depend on
 * promises and timers, so the cases settle promises by hand through `deferred`, move the clock
 * with Jest's fake timers, and let promise callbacks run in between through `isSettled`.
 */
import { whenIdleAfter } from '@/lib/whenIdle';

import { SettledPrefetches } from './settledPrefetches';

/** Answers whether `promise` has settled by now, letting pending callbacks run first. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // One turn is too few: the `then` in track, Promise.all and the wait's own resolve each follow
  // the one before. The fake clock stands still meanwhile.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  return settled;
}

function deferred() {
  // The promise's executor runs at once, so both functions are set before `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SettledPrefetches', () => {
  it('settles at once with nothing asked, and once every prefetch asked has loaded or failed', async () => {
    const prefetches = new SettledPrefetches();
    expect(await isSettled(prefetches.settled(3000))).toBe(true);
    const [loads, fails] = [deferred(), deferred()];
    prefetches.track(loads.promise);
    prefetches.track(fails.promise);
    const waiting = prefetches.settled(3000);
    loads.resolve();
    expect(await isSettled(waiting)).toBe(false);
    fails.reject(new Error('404'));
    expect(await isSettled(waiting)).toBe(true);
    // Those done no longer count.
    expect(await isSettled(prefetches.settled(3000))).toBe(true);
  });

  it('gives up waiting for a prefetch that never ends after the time given', async () => {
    const prefetches = new SettledPrefetches();
    prefetches.track(new Promise(() => undefined));
    const waiting = prefetches.settled(3000);
    // At 2999 ms of 3000 the wait is still open; the one millisecond after it fires the timer.
    jest.advanceTimersByTime(2999);
    expect(await isSettled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await isSettled(waiting)).toBe(true);
  });
});

describe('whenIdleAfter', () => {
  it('runs the task on the turn after the first settles, whether it failed or not, and never once called off', async () => {
    const ran: string[] = [];
    for (const [name, settle] of [
      ['loaded', (d: ReturnType<typeof deferred>) => d.resolve()],
      ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('no'))],
    ] as const) {
      const first = deferred();
      whenIdleAfter(first.promise, () => ran.push(name));
      jest.advanceTimersByTime(10);
      expect(ran).not.toContain(name);
      settle(first);
      // `isSettled` handles no rejection, so the failed case is caught before it is passed in.
      await isSettled(first.promise.catch(() => undefined));
      jest.advanceTimersByTime(0);
      expect(ran).toContain(name);
    }
    const early = deferred();
    // Called off at once, before the promise settles.
    whenIdleAfter(early.promise, () => ran.push('before'))();
    early.resolve();
    await isSettled(early.promise);
    const late = deferred();
    const callOff = whenIdleAfter(late.promise, () => ran.push('after'));
    late.resolve();
    await isSettled(late.promise);
    // Called off after the promise settled but before the clock moves, so a task already due must
    // be dropped too.
    callOff();
    jest.advanceTimersByTime(10);
    expect(ran).toEqual(['loaded', 'failed']);
  });
});
