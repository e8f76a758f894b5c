/*
 * Checks which grid the live panel gets when its stored copy is absent, recent, expired or
 * unreadable, and that a refresh without a grid leaves the stored text and time alone. Each test
 * gets a new in-memory box store, may seed it through `storeCopy`, and asks a repository whose
 * clock stands at `now`, so a copy's age is exact to the millisecond. The service's answers and
 * faults come from `standin`, whose request log shows whether the grid was fetched. The last block
 * pins the sample grid that the panel state's tests build on.
 */
import { MemoryBoxStore } from '@/box/MemoryBoxStore';
import { BoxDateTime } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { appBox, setAppBoxStore } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { adminStandinForFile, type StandinFault } from '@/test-support/standin';

import { LivePlayerApiRepository } from './LivePlayerApiRepository';
import { LivePlayerLocalRepository } from './LivePlayerLocalRepository';
import { LivePlayerMockRepository } from './LivePlayerMockRepository';

/**
 * The exact breadcrumb lists expected below hold only if each test starts with none.
 */
const crash = crashReporter as MemoryCrashReporter;
const now = new Date('2026-06-15T15:00:00Z');
const dayMs = 86_400_000;
/**
 * Both texts must match the repositories' log lines word for word: the first is logged before each
 * fetch, the second only when the call's result is `failed`.
 */
const importing = 'Importing programs schedule from API';
const noAnswer = 'No response from programs schedules API';
/**
 * One complete entry, since a missing key would make the stored text unreadable. Its programme
 * name tells the stored copy from the served grid.
 */
const oldGrid = JSON.stringify([
  {
    day: 'Segunda',
    program: 'Programa guardado',
    programImg: 'https://img.example/g.jpg',
    url: 'https://orvel.example/g',
    startsAt: '10:00',
    endsAt: '11:00',
  },
]);
const standin = adminStandinForFile();

/**
 * Looked up on each call, because `beforeEach` replaces the store between tests.
 */
const settings = () => appBox(boxNames.appSettings);
const schedules = () => appBox(boxNames.programSchedules);
const storedTime = () => settings().get('programSchedulesLastImportIndex');
const gridCalls = async () =>
  (await standin.requests()).filter((request) => request.path === '/api/grade-da-programacao').length;
const repository = () => new LivePlayerLocalRepository(fixedClock(now));

/**
 * Without an age no time is written, which is the case of a copy whose age cannot be told.
 */
function storeCopy(ageMs: number | undefined, text = oldGrid) {
  void schedules().put('response', text);
  if (ageMs !== undefined)
    void settings().put('programSchedulesLastImportIndex', BoxDateTime.utc(new Date(now.getTime() - ageMs)));
}

beforeEach(async () => {
  const store = new MemoryBoxStore();
  for (const name of Object.values(boxNames)) await store.openBox(name);
  setAppBoxStore(store);
});
afterEach(() => setAppBoxStore(undefined));

describe('LivePlayerLocalRepository.all', () => {
  it('on a first run fetches the grid, stores its text with the time, and answers it', async () => {
    const served = await (await fetch(`${standin.url}/api/grade-da-programacao`)).text();
    await standin.reset();
    const grid = await repository().all();
    expect(grid.length).toBeGreaterThan(50);
    expect(grid[0].day).toBe('Domingo');
    expect(crash.breadcrumbs).toEqual([importing]);
    expect(schedules().get('response')).toBe(served);
    expect(storedTime()).toEqual(BoxDateTime.utc(now));
  });

  // Expiry is a strict comparison with now less 30 days: at exactly 30 × 86,400,000 ms the stored
  // time equals the limit and the copy still counts as fresh. Without a time the repository never
  // reaches that comparison.
  it.each([
    ['29 days old: answered from the box', 29 * dayMs, 0],
    ['30 days old to the millisecond: still answered from the box', 30 * dayMs, 0],
    ['31 days old: refreshed first', 31 * dayMs, 1],
    ['without a stored time: kept for good', undefined, 0],
  ])('a copy %s', async (_case, age, calls) => {
    storeCopy(age);
    const grid = await repository().all();
    expect(await gridCalls()).toBe(calls);
    // Ties the answer to the request count: no call must give the stored programme, one call must
    // give another.
    expect(grid[0].program === 'Programa guardado').toBe(calls === 0);
  });

  // The breadcrumbs tell two paths apart. A 404 and a plain "[]" end as `noSchedules` without a
  // second log line; the other answers make the call fail. `JSON.stringify` drops the undefined
  // `url`, so that key is really absent, and only the grid check inside the web call can refuse
  // the last three bodies.
  it.each<[string, StandinFault, string[]]>([
    ['a 404', { status: 404 }, [importing]],
    ['a 200 with "[]"', { body: '[]' }, [importing]],
    ['a dropped connection', { drop: 'connection' }, [importing, noAnswer]],
    ['a malformed body', { malformed: true }, [importing, noAnswer]],
    ['an object instead of a list', { body: '{"day":"Domingo"}' }, [importing, noAnswer]],
    [
      'an entry without "url"',
      { body: JSON.stringify([{ ...JSON.parse(oldGrid)[0], url: undefined }]) },
      [importing, noAnswer],
    ],
    [
      'a number under "startsAt"',
      { body: JSON.stringify([{ ...JSON.parse(oldGrid)[0], startsAt: 700 }]) },
      [importing, noAnswer],
    ],
  ])(
    '%s on refresh of an expired copy stores nothing and answers the old copy, its time unchanged',
    async (_case, fault, breadcrumbs) => {
      storeCopy(31 * dayMs);
      const before = storedTime();
      await standin.setFault('grade-da-programacao', fault);
      expect((await repository().all()).map((entry) => entry.program)).toEqual(['Programa guardado']);
      expect(crash.breadcrumbs).toEqual(breadcrumbs);
      expect(schedules().get('response')).toBe(oldGrid);
      expect(storedTime()).toBe(before);
      // The copy is still stale, so the next call asks again.
      await standin.reset();
      await expect(repository().all()).resolves.toHaveLength(
        JSON.parse(await LivePlayerApiRepository.getData()).length,
      );
    },
  );

  it('a failed first run stores nothing, and the next call fetches again', async () => {
    // The fault holds for one request, so the second call reaches the real grid.
    await standin.setFault('grade-da-programacao', { status: 404, times: 1 });
    await expect(repository().all()).resolves.toEqual([]);
    // A stored "[]" would count as a copy and keep the panel empty instead of letting the next
    // call fetch.
    expect(schedules().containsKey('response')).toBe(false);
    expect(storedTime()).toBeUndefined();
    expect((await repository().all()).length).toBeGreaterThan(0);
    // The 404 and the successful fetch make two, so the failed request was not repeated within the
    // first call.
    expect(await gridCalls()).toBe(2);
  });

  it('reads a stored time that is not a date-time as none: the copy answers, unfetched', async () => {
    storeCopy(undefined);
    void settings().put('programSchedulesLastImportIndex', '2026-06-01');
    expect((await repository().all()).map((entry) => entry.program)).toEqual(['Programa guardado']);
    expect(await gridCalls()).toBe(0);
  });

  // The number is refused by the type check before any fetch; the object passes it as a text and
  // fails only when the grid is parsed. No time is stored, so neither is replaced by a refresh.
  it('fails on a response that is not a text, or a text that is no grid', async () => {
    void schedules().put('response', 42);
    await expect(repository().all()).rejects.toThrow(TypeError);
    void schedules().put('response', '{"not": "a grid"}');
    await expect(repository().all()).rejects.toThrow(TypeError);
  });
});

describe('LivePlayerMockRepository.all', () => {
  // The second entry lies inside the first one's slot, 07:30 to 07:35 within 07:00 to 07:45, which
  // gives the state's tests their overlap.
  it('answers the four sample entries of one Sunday morning', async () => {
    const grid = await new LivePlayerMockRepository().all();
    expect(grid.map((entry) => [entry.day, entry.program, entry.startsAt, entry.endsAt])).toEqual([
      ['Domingo', 'Programa 1', '07:00', '07:45'],
      ['Domingo', 'Coluna do programa 1', '07:30', '07:35'],
      ['Domingo', 'Programa 2', '08:30', '09:00'],
      ['Domingo', 'Programa 3', '09:00', '09:15'],
    ]);
    expect(grid[1].programImg).toBe(grid[0].programImg);
    expect(grid[1].url).toBe(grid[0].url);
    expect(new Set(grid.map((entry) => entry.programImg)).size).toBe(3);
  });
});
