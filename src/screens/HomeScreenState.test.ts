/*
 * Drives HomeScreenState through loads that the test ends by hand, so the moments between start
 * and finish can be checked. setUp hands the state two pending promises and keeps their resolve
 * and reject functions, along with the reported errors and a count of banner loads. One case ends
 * the loads separately and the other makes both fail; awaiting the promise from start() shows when
 * both have ended.
 */
import { FeaturedImage } from '@/featured_image/FeaturedImage';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { HomeScreenState } from './HomeScreenState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    // The executor runs during construction, so both functions are set before deferred returns;
    // that is what makes the `!` declarations hold.
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const today = deferred<VelModel>();
  const featured = deferred<FeaturedImage[]>();
  const errors: unknown[] = [];
  let featuredCalls = 0;
  const state = new HomeScreenState({
    velLocalRepository: { getToday: () => today.promise },
    loadFeaturedImages: () => {
      featuredCalls++;
      return featured.promise;
    },
    reportError: (error) => errors.push(error),
  });
  return { state, today, featured, errors, featuredCalls: () => featuredCalls };
}

describe('the home screen state', () => {
  it('starts both loads at once, once, and fills each value whenever its own load ends', async () => {
    const home = setUp();
    expect(home.featuredCalls()).toBe(0);
    const started = home.state.start();
    // The second call must return the very same promise. The count of 1 below is read before any
    // await, so the banner load began inside start() itself, not after today's.
    expect(home.state.start()).toBe(started);
    expect(home.featuredCalls()).toBe(1);
    expect(home.state.todayVel.value).toBeUndefined();
    expect(home.state.featuredImagesList.value).toEqual([]);

    const banners = [new FeaturedImage('https://img.example/1.jpg', 'https://orvel.example/1')];
    home.featured.resolve(banners);
    await settle();
    expect(home.state.featuredImagesList.value).toBe(banners);
    expect(home.state.todayVel.value).toBeUndefined();

    const record = VelModel.fromJson(velJson('2026-06-15'));
    home.today.resolve(record);
    await started;
    expect(home.state.todayVel.value).toBe(record);
  });

  it('reports each failed load to the guard and keeps the empty card and the placeholders', async () => {
    const home = setUp();
    const started = home.state.start();
    home.today.reject(new Error('No devotional stored for 2026-06-15'));
    home.featured.reject(new TypeError('FeaturedImage: "linkUrl" must be a text'));
    // This resolves although both loads rejected, because each load catches its own error. The
    // messages follow the order of rejection: today's first, then the banners'.
    await started;
    expect(home.errors.map(String)).toEqual([
      'Error: No devotional stored for 2026-06-15',
      'TypeError: FeaturedImage: "linkUrl" must be a text',
    ]);
    expect(home.state.todayVel.value).toBeUndefined();
    expect(home.state.featuredImagesList.value).toEqual([]);
  });
});
