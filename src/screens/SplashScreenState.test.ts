import { MemoryBox } from '../box/MemoryBoxStore';
import { descendingKeyComparator } from '../box/types';
import { fixedClock } from '../platform/clock';
import { MemoryCrashReporter, crashReporter } from '../platform/crash';
import { tempAssetsForFile } from '../test-support/tempAssets';
import { velJson } from '../test-support/velFixtures';
import { VelLocalRepository } from '../velorin/repositories/VelLocalRepository';
import { SplashScreenState } from './SplashScreenState';

const crash = crashReporter as MemoryCrashReporter;
const assets = tempAssetsForFile();

beforeAll(async () => {
  for (const year of [2025, 2026]) {
    await assets.write(`assets/json/vel/${year}.json`, [velJson(`${year}-01-01`), velJson(`${year}-12-31`)]);
  }
});
beforeEach(() => crash.reset());

function splashAt(isoTime: string, box = new MemoryBox('velBox', descendingKeyComparator)) {
  const errors: unknown[] = [];
  let handedOver = 0;
  const state = new SplashScreenState({
    crash,
    clock: fixedClock(new Date(isoTime)),
    velLocalRepository: () => new VelLocalRepository(box),
    reportError: (error) => errors.push(error),
  });
  return { box, errors, start: () => state.start(() => handedOver++), handedOver: () => handedOver };
}

describe('the splash screen', () => {
  it.each([
    ['2026-01-01T02:30:00Z', 2025],
    ['2026-01-01T03:00:00Z', 2026],
  ])('at %s imports %i, then hands over to home', async (time, year) => {
    const splash = splashAt(time);
    await splash.start();
    expect(crash.breadcrumbs).toEqual([
      'Init splash screen started',
      `Importing VEL of ${year}`,
      `Importing VEL of ${year} from JSON`,
    ]);
    expect(splash.box.keys()).toEqual([`${year}-12-31`, `${year}-01-01`]);
    expect(splash.handedOver()).toBe(1);
  });

  it('reads no file on a second start in the same year', async () => {
    const first = splashAt('2026-05-01T12:00:00Z');
    await first.start();
    crash.reset();
    await splashAt('2026-05-02T12:00:00Z', first.box).start();
    expect(crash.breadcrumbs).toEqual(['Init splash screen started', 'Importing VEL of 2026']);
  });

  it('records a failed import and still hands over, rather than staying up for ever', async () => {
    const splash = splashAt('2031-06-01T12:00:00Z');
    await splash.start();
    expect(splash.errors).toHaveLength(1);
    expect(String(splash.errors[0])).toContain('2031.json');
    expect(splash.handedOver()).toBe(1);
  });
});
