/*
 * Types queries into the search state over in-memory boxes and checks which days come back, then
 * checks the texts of a result row on their own. A query waits for the index to be built, joins
 * the days found in the devotionals with those found in the notes, and keeps the stored days up to
 * the clock's today. Later queries in a test reuse the same index, so the order of queries and
 * saves is part of what is tested.
 */
import { MemoryBox } from '@/box/MemoryBoxStore';
import { descendingKeyComparator } from '@/box/types';
import { fixedClock } from '@/platform/clock';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';
import { VelLocalRepository } from '@/velorin/repositories/VelLocalRepository';

import { searchRowTexts } from './searchExcerpt';
import { VelNotes } from './VelNotes';
import { VelSearchIndex } from './VelSearchIndex';
import { VelSearchState } from './VelSearchState';

/**
 * New boxes on each call matter: the index and the notes are kept one per box, so a shared box
 * would carry texts from one test into the next. The default clock makes 10 March today.
 */
function searchOver(records: Parameters<typeof velJson>[], now = '2024-03-10T15:00:00Z') {
  const repository = new VelLocalRepository(new MemoryBox('velBox', descendingKeyComparator));
  for (const [day, changes] of records) repository.save(VelModel.fromJson(velJson(day, changes)));
  const notes = VelNotes.of(new MemoryBox('velNotes'));
  const state = new VelSearchState({
    repository,
    index: () => VelSearchIndex.of(repository.box),
    clock: fixedClock(new Date(now)),
    notes: () => notes,
  });
  // Gives undefined, not an empty list, when the query is blank, since there are no results at all
  // then.
  const found = async (query: string) => {
    await state.setQuery(query);
    return state.results.value?.days.days;
  };
  return { repository, notes, state, found };
}

/**
 * The same word sits in a title, in a text and in capitals, and once on 11 March, a day after the
 * clock's today, which must stay out.
 */
const stored: Parameters<typeof velJson>[] = [
  ['2024-03-01', { title: 'A <i>Graça</i> que basta', content: '<p>Sobre a fé.</p>' }],
  ['2024-03-02', { title: 'Caminho', content: '<p>A graça e a paz do Senhor.</p>' }],
  ['2024-03-03', { title: 'Oração', keyVerse: 'Orai sem cessar.', author: 'Maria Conceição' }],
  ['2024-03-04', { title: 'Salmo', reference: 'Efésios 2.8', content: '<p>Pela GRAÇA sois salvos.</p>' }],
  ['2024-03-11', { title: 'Amanhã: graça nova' }],
];

describe('search across the stored devotionals', () => {
  it.each([
    ['graca', ['2024-03-04', '2024-03-02', '2024-03-01']],
    ['GRAÇA', ['2024-03-04', '2024-03-02', '2024-03-01']],
    ['paz graça', ['2024-03-02']],
    ['graça  ausente', []],
    ['efesios 2.8', ['2024-03-04']],
    ['conceicao', ['2024-03-03']],
    ['orai', ['2024-03-03']],
    ['basta', ['2024-03-01']],
  ])('%p finds %p, newest first, never a later day', async (query, days) => {
    // The index answers in no particular order; newest first comes from filtering the repository's
    // days.
    const { found } = searchOver(stored);
    expect(await found(query)).toEqual(days);
  });

  it('a blank query shows the list again; a narrowing query and then a wider one stay right', async () => {
    const { state, found } = searchOver(stored);
    state.open();
    expect(await found('grac')).toEqual(['2024-03-04', '2024-03-02', '2024-03-01']);
    // Each old word is contained in a new one, so only the three days just found are looked at.
    expect(await found('grac paz')).toEqual(['2024-03-02']);
    // Here the old word "paz" is in no new word, so the whole index is searched again; keeping to
    // the last matches would leave only 2 March.
    expect(await found('grac')).toEqual(['2024-03-04', '2024-03-02', '2024-03-01']);
    await state.setQuery('   ');
    expect(state.results.value).toBeUndefined();
    // Puts results in place, so that `close` has something to clear. It does not wait for the
    // blank query, but that branch finishes before any await.
    await found('caminho');
    state.close();
    expect(state.results.value).toBeUndefined();
    expect(state.query.value).toBe('');
  });

  it('finds a day saved after the index was built, and a changed text by its new words', async () => {
    const { repository, found } = searchOver(stored);
    expect(await found('misericórdia')).toEqual([]);
    repository.save(VelModel.fromJson(velJson('2024-03-05', { title: 'Misericórdia' })));
    // Saving a day again replaces its whole text in the index, so the earlier author no longer
    // finds it.
    repository.save(VelModel.fromJson(velJson('2024-03-03', { title: 'Misericordioso' })));
    expect(await found('misericord')).toEqual(['2024-03-05', '2024-03-03']);
    expect(await found('conceição')).toEqual([]);
  });

  // Both texts are set before the index is ready. When the first call resumes, the query is
  // already "paz", so it returns without touching the results.
  it('only the newest text is answered when several are typed before the index is ready', async () => {
    const { state } = searchOver(stored);
    const first = state.setQuery('g');
    const second = state.setQuery('paz');
    await Promise.all([first, second]);
    expect(state.results.value).toMatchObject({ query: 'paz' });
    expect(state.results.value?.days.days).toEqual(['2024-03-02']);
  });
});

describe("the reader's notes in the search", () => {
  it('finds days by their note too; only those found nowhere else are marked as found in the note', async () => {
    const { notes, state, found } = searchOver(stored);
    const at = new Date('2024-03-09T12:00:00Z');
    await notes.put('2024-03-03', 'Hoje entendi a Misericórdia de Deus.', at);
    await notes.put('2024-03-02', 'Senti muita graça.', at);
    // Matches the word too, but tomorrow's day is dropped whether it was found by text or by note.
    await notes.put('2024-03-11', 'misericordia amanhã', at);
    expect(await found('misericordia')).toEqual(['2024-03-03']);
    expect(state.results.value?.inNote.get('2024-03-03')).toBe('Hoje entendi a Misericórdia de Deus.');
    // Its text holds the word as well: found in the devotional, not only in the note.
    expect(await found('graca')).toEqual(['2024-03-04', '2024-03-02', '2024-03-01']);
    expect(state.results.value?.inNote.has('2024-03-02')).toBe(false);

    // A blank note is deleted, and notes are read from their box on each search, so the day is
    // gone at the next query.
    await notes.put('2024-03-03', '   ', at);
    expect(await found('misericordia')).toEqual([]);
  });
});

describe('the excerpt of a found day', () => {
  // Puts matched pieces in square brackets, so one string shows both the text and where the marks
  // fall.
  const marked = (pieces: { text: string; match: boolean }[]) =>
    pieces.map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('');

  // The 20 repeated words push the first match far from the start, so the excerpt has to open with
  // an ellipsis; the pattern leaves open how many of them remain.
  it('marks every word as written, accents and case kept, in the title and around the first match', () => {
    const record = VelModel.fromJson(
      velJson('2024-03-02', {
        title: 'A <i>Graça</i> de cada dia',
        keyVerse: 'Tudo posso.',
        content: `<p>${'Palavra '.repeat(20)}e a GRAÇA e a paz de Deus, graça sobre graça.</p>`,
      }),
    );
    const { title, excerpt } = searchRowTexts(record, 'graca paz');
    expect(marked(title)).toBe('A [Graça] de cada dia');
    expect(marked(excerpt)).toMatch(
      /^…(Palavra )+e a \[GRAÇA\] e a \[paz\] de Deus, \[graça\] sobre \[graça\]\.$/,
    );
  });

  // Of the 12 repeated words, five stay before the match.
  it("is taken from the reader's note for a day found only there", () => {
    const record = VelModel.fromJson(velJson('2024-03-02', { title: 'Caminho' }));
    const note = `${'Pensei '.repeat(12)}na Misericórdia.`;
    expect(marked(searchRowTexts(record, 'misericordia', note).excerpt)).toBe(
      '…Pensei Pensei Pensei Pensei Pensei na [Misericórdia].',
    );
  });

  // No word matches in the text, so it comes back unmarked and from its beginning.
  it('shows the start of the text when only the title matches', () => {
    const record = VelModel.fromJson(velJson('2024-03-02', { title: 'Graça', content: '<p>Bom dia.</p>' }));
    expect(marked(searchRowTexts(record, 'graca').excerpt)).toBe('Bom dia.');
  });
});
