import { MemoryBox } from '@/box/MemoryBoxStore';
import { reopen, tempDirPerTest, testStore } from '@/box/testing/boxTestKit';
import { descendingKeyComparator } from '@/box/types';
import { setAppConfig } from '@/config';
import { fixedClock } from '@/platform/clock';
import { Settings } from '@/settings/Settings';
import { startTestStandin, type TestStandin } from '@/test-support/standin';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';
import { VelApiRepository } from '@/velorin/repositories/VelApiRepository';
import { VelFavorites } from '@/velorin/repositories/VelFavorites';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';
import { VelDetailScreenState } from '@/velorin/screens/VelDetailScreenState';
import { VelScreenState } from '@/velorin/screens/VelScreenState';

import { noteLimit, VelNotes, withinNoteLimit } from './VelNotes';

const at = new Date('2026-06-15T12:00:00.000Z');

describe('the notes store', () => {
  it('keeps text and time, answers the last write at once, and removes a blank note', async () => {
    const notes = VelNotes.of(new MemoryBox('velNotes'));
    const first = notes.put('2026-06-15', 'primeira', at);
    const second = notes.put('2026-06-15', 'segunda', new Date('2026-06-15T12:00:01.000Z'));
    // Neither put was awaited before the other began, so the result rests on the order of the
    // calls and not on when their writes settle.
    await Promise.all([second, first]);
    expect(notes.get('2026-06-15')).toEqual({ text: 'segunda', updatedAt: '2026-06-15T12:00:01.000Z' });
    // Spaces and a line break trim to nothing, so this put deletes the entry.
    await notes.put('2026-06-15', ' \n ', at);
    expect(notes.has('2026-06-15')).toBe(false);
  });

  // Lengths count UTF-16 units. The emoji takes two, so the last text is 10,001 long and its first
  // half sits at index 9,999; cutting at 10,000 would leave that half alone, so the cut falls at
  // 9,999.
  it.each([
    ['a text at the limit', 'a'.repeat(noteLimit), noteLimit],
    ['a longer one', 'a'.repeat(noteLimit + 50), noteLimit],
    ['one that would split an emoji', `${'a'.repeat(noteLimit - 1)}🙏`, noteLimit - 1],
  ])('cuts %s to what fits', (_, text, length) => {
    expect(withinNoteLimit(text)).toHaveLength(length);
  });

  it('ignores a stored value of another shape', async () => {
    const box = new MemoryBox('velNotes');
    await box.put('2026-06-15', 'texto solto');
    expect(VelNotes.of(box).get('2026-06-15')).toBeUndefined();
  });
});

describe('notes beside the devotionals', () => {
  const dir = tempDirPerTest();
  let standin: TestStandin;
  beforeAll(async () => {
    standin = await startTestStandin();
    setAppConfig({ velApiBaseUrl: standin.url });
  });
  afterAll(() => standin.close());

  it("are left as they were by the year's import, the current month and the detail page's update", async () => {
    const { store } = testStore(dir());
    const vel = await store.openBox('velBox', { comparator: descendingKeyComparator });
    const notesBox = await store.openBox('velNotes');
    const notes = VelNotes.of(notesBox);
    // The days are chosen to collide: all three fall in the imported year, two in the month
    // fetched next, and one is the day whose page is opened.
    const written = {
      '2026-01-01': 'Um novo ano com Deus.',
      '2026-06-10': 'Graça que basta.',
      '2026-06-15': 'Hoje entendi.',
    };
    for (const [day, text] of Object.entries(written)) await notes.put(day, text, at);
    const repository = new VelLocalRepository(vel);

    // The year's file, read from the bundled assets.
    await repository.import(2026);
    // Shows that the import really filled the box; without it the notes could survive simply
    // because nothing ran.
    expect(vel.containsKey('2026-12-31')).toBe(true);
    // The month from the service.
    const settings = new Settings(new MemoryBox('appSettings'));
    const favorites = new VelFavorites(new MemoryBox('velFavorites'));
    // Throws what it is handed, so a reported error is not quietly swallowed.
    const reportError = (error: unknown) => {
      throw error;
    };
    await new VelScreenState({
      repository,
      settings,
      favorites,
      currentMonth: (clock) => VelApiRepository.currentMonth(clock),
      clock: fixedClock(at),
      reportError,
    }).getVelMessages();
    // A stored day without its picture, filled in from the service by its page.
    repository.save(VelModel.fromJson(velJson('2026-06-15', { imageUrl: null })));
    // Shares the repository with the steps before, so it finds the day just saved with a null
    // `imageUrl`.
    const page = new VelDetailScreenState('2026-06-15', {
      repository,
      favorites,
      settings,
      fetchDay: (day) => VelApiRepository.get(day),
      clock: fixedClock(at),
      reportError,
    });
    await page.start();
    // The picture was missing from the saved day, so its presence shows that the page's update
    // took place.
    expect(page.message.value?.imageUrl).toBeDefined();
    await store.close();

    const { box, store: reopened } = await reopen(dir(), 'velNotes');
    // Array equality also checks order; `written` lists its days from earliest to latest, and the
    // box must return them that way.
    expect(box.keys()).toEqual(Object.keys(written));
    // `updatedAt` must still be the time given to `put`, so even rewriting the same text at
    // another time would fail.
    for (const [day, text] of Object.entries(written))
      expect(box.get(day)).toEqual({ text, updatedAt: at.toISOString() });
    await reopened.close();
  });
});
