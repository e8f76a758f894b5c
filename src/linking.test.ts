/*
 * Drives the linking with a plain object in place of the navigator: during a start each address
 * gives a single route, and a day's address also reports its day, while afterwards React
 * Navigation's own parser builds the route.
 */
import { createLinking, startState } from './linking';

/** The navigator as the linking sees it: starting until told otherwise, keeping the day it is given. */
function starting() {
  const landed: string[] = [];
  const start = { isStarting: true, landOn: (day: string) => void landed.push(day) };
  const linking = createLinking(start, ['orvel://']);
  const read = (path: string) => linking.getStateFromPath!(path, linking.config);
  return { start, landed, read, linking };
}

describe('where a start lands', () => {
  // '/vel?x=1' loses its query and becomes '/vel', which is not the player-only path, so the
  // splash is chosen.
  it.each([
    ['/', '/splash'],
    ['/home', '/splash'],
    ['/vel?x=1', '/splash'],
    ['/pedido-de-oracao', '/splash'],
    ['/no-such-screen', '/splash'],
    ['/player-only', '/player-only'],
    ['/player-only/', '/player-only'],
    // The phone's link, its scheme taken off.
    ['player-only', '/player-only'],
  ])('%s opens %s alone', (path, route) => {
    expect(startState(path)).toEqual({ routes: [{ name: route }] });
  });

  // The day runs up to the next `/`, `?` or `#` and is decoded after that, so `..%2F..%2Fapi`
  // arrives whole as `../../api`. '%E0%A4%A' makes decodeURIComponent throw and is passed on
  // undecoded.
  it.each([
    ['a reload of a day', '/vel/dia/2027-01-04', '2027-01-04'],
    ["the phone's link", 'vel/dia/2027-01-02', '2027-01-02'],
    ['a day that is none', '/vel/dia/2027-02-30?x=1', '2027-02-30'],
    ['an escaped path', '/vel/dia/..%2F..%2Fapi', '../../api'],
    ['a broken escape', '/vel/dia/%E0%A4%A', '%E0%A4%A'],
  ])('%s goes through the splash and has the page judge the day it names', (_case, path, day) => {
    const { read, landed } = starting();
    expect(read(path)).toEqual({ routes: [{ name: '/splash' }] });
    expect(landed).toEqual([day]);
  });

  it("follows later addresses (back and forward, a link while open) to their own screens, a day's too", () => {
    const { start, read, landed, linking } = starting();
    // isStarting is read at every call, so changing it on the same object is enough.
    start.isStarting = false;
    expect(read('/vel')?.routes[0].name).toBe('/vel');
    expect(read('vel/dia/2027-01-02')?.routes[0]).toMatchObject({
      name: '/vel/dia',
      params: { publishedAt: '2027-01-02' },
    });
    expect(landed).toEqual([]);
    expect(linking.prefixes).toEqual(['orvel://']);
  });
});
