import { setAppConfig } from '@/config';
import { fixedClock } from '@/platform/clock';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { type StandinFault, startTestStandin, type TestStandin } from '@/test-support/standin';
import { velJson } from '@/test-support/velFixtures';

import { VelApiRepository } from './VelApiRepository';

/**
 * The repository logs to this same object, so the cast gives the tests its recorded breadcrumbs
 * and `reset`.
 */
const crash = crashReporter as MemoryCrashReporter;
let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
  setAppConfig({ velApiBaseUrl: standin.url });
});
afterAll(() => standin.close());
// Breadcrumbs are mostly compared as whole lists, so crumbs left by an earlier case would fail the
// next one.
beforeEach(async () => {
  crash.reset();
  await standin.reset();
});

describe('VelApiRepository.get', () => {
  it('reads one day with picture and audio', async () => {
    const record = await VelApiRepository.get('2022-08-15');
    expect(record).toMatchObject({ publishedAt: '2022-08-15' });
    expect(record?.imageUrl).toBeDefined();
    expect(record?.audioUrl).toBeDefined();
    expect(crash.breadcrumbs).toEqual(['Importing VEL at 2022-08-15 from API']);
  });

  // The third value separates two kinds of failure. A status other than 200 leaves no second
  // crumb, while a lost connection or a reader that throws does; an answer for 16 August throws in
  // `sameDay`.
  it.each<[string, StandinFault, string[]]>([
    ['a status other than 200', { status: 500 }, []],
    ['a redirect', { status: 302 }, []],
    ['a malformed body', { malformed: true }, ['No response from 2022-08-15 VEL API']],
    ['a dropped connection', { drop: 'connection' }, ['No response from 2022-08-15 VEL API']],
    [
      'an answer for another day',
      { body: JSON.stringify(velJson('2022-08-16')) },
      ['No response from 2022-08-15 VEL API'],
    ],
  ])('gives nothing on %s', async (_case, fault, failureCrumbs) => {
    await standin.setFault('/api/meditations/2022-08-15', fault);
    await expect(VelApiRepository.get('2022-08-15')).resolves.toBeUndefined();
    expect(crash.breadcrumbs).toEqual(['Importing VEL at 2022-08-15 from API', ...failureCrumbs]);
  });

  it('gives nothing, with the breadcrumb, when the service cannot be reached', async () => {
    // The configuration is shared by the whole file, so the `finally` must restore the address or
    // the month tests below would call the dead one.
    setAppConfig({ velApiBaseUrl: 'http://127.0.0.1:9' });
    try {
      await expect(VelApiRepository.get('2022-08-15')).resolves.toBeUndefined();
    } finally {
      setAppConfig({ velApiBaseUrl: standin.url });
    }
    expect(crash.breadcrumbs).toContain('No response from 2022-08-15 VEL API');
  });
});

describe('VelApiRepository.currentMonth', () => {
  // Noon UTC is 09:00 at the station, far from the turn of a day or month.
  const february = fixedClock(new Date('2026-02-10T12:00:00Z'));

  it('reads the month in the order served', async () => {
    await standin.setClock('2026-02-10T12:00:00Z');
    const month = await VelApiRepository.currentMonth(february);
    expect(month?.map((record) => record.publishedAt)).toEqual(
      Array.from({ length: 28 }, (_, i) => `2026-02-${String(i + 1).padStart(2, '0')}`),
    );
    expect(crash.breadcrumbs).toEqual([]);
  });

  it('leaves out the records of days outside the station’s month, and says so', async () => {
    // Only two of the six pass: 2025-03-03 and 2026-03-01 belong to other months, 2026-02-30 lies
    // past the 28 days of that February, and 2026-02-3 lacks a digit. That gives the "4 of 6" in
    // the breadcrumb.
    const served = ['2026-02-01', '2025-03-03', '2026-02-02', '2026-03-01', '2026-02-30', '2026-02-3'];
    await standin.setFault('/api/meditations/current-month', {
      body: JSON.stringify(served.map((day) => velJson(day))),
    });
    // 1 March at 01:30 UTC is still the last day of February at the station.
    const month = await VelApiRepository.currentMonth(fixedClock(new Date('2026-03-01T01:30:00Z')));
    expect(month?.map((record) => record.publishedAt)).toEqual(['2026-02-01', '2026-02-02']);
    expect(crash.breadcrumbs).toEqual(['Ignored 4 of 6 VEL records outside 2026-02']);
  });

  // `currentMonth` logs nothing before its call, so a 404 leaves no crumb at all. One bad record
  // fails the whole list instead of being left out.
  it.each<[string, StandinFault, string[]]>([
    ['a status of 404', { status: 404 }, []],
    ['a malformed body', { malformed: true }, ['No response from current month VEL API']],
    ['a dropped connection', { drop: 'connection' }, ['No response from current month VEL API']],
    [
      'an object instead of a list',
      { body: '{"publishedAt":"2026-02-01"}' },
      ['No response from current month VEL API'],
    ],
    ['a list with a bad record', { body: '[{"title":1}]' }, ['No response from current month VEL API']],
  ])('gives nothing on %s', async (_case, fault, crumbs) => {
    await standin.setFault('/api/meditations/current-month', fault);
    await expect(VelApiRepository.currentMonth(february)).resolves.toBeUndefined();
    expect(crash.breadcrumbs).toEqual(crumbs);
  });
});
