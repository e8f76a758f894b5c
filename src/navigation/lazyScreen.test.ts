/*
 * Checks when a lazy screen fetches its code, by counting calls of the loader it is given: not on
 * creation, once after a success, and again after a failure.
 */
import { lazyScreen } from './lazyScreen';

describe('lazyScreen', () => {
  it('loads its code once, and again after a failed download', async () => {
    let loads = 0;
    let offline = true;
    const Screen = lazyScreen(async () => {
      loads += 1;
      if (offline) throw new Error('offline');
      return () => null;
    });
    expect(loads).toBe(0);
    await expect(Screen.preload()).rejects.toThrow('offline');
    offline = false;
    await Screen.preload();
    await Screen.preload();
    // One failed load and one that succeeded; the third `preload` found the code already there.
    expect(loads).toBe(2);
  });

  it('loads its code when idle, once however often it is asked, and swallows a failed download', async () => {
    jest.useFakeTimers();
    try {
      let loads = 0;
      const Screen = lazyScreen(async () => {
        loads += 1;
        // Only the first load fails, so a count of 2 at the end means one retry and no reload
        // after it.
        if (loads === 1) throw new Error('offline');
        return () => null;
      });
      Screen.preloadWhenIdle();
      Screen.preloadWhenIdle();
      expect(loads).toBe(0);
      await jest.runAllTimersAsync();
      expect(loads).toBe(1);
      // The failure is not kept: the visit to the screen, or the next idle moment, loads again.
      Screen.preloadWhenIdle();
      await jest.runAllTimersAsync();
      expect(loads).toBe(2);
      await Screen.preload();
      expect(loads).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
