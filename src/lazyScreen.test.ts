/*
 * Checks that nothing loads until asked, that a failed load is tried again, and that an arrived
 * one is reused: three preloads, two loads.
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
    expect(loads).toBe(2);
  });
});
