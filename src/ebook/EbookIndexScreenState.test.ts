import { MemoryBox } from '@/box/MemoryBoxStore';
import { setAppConfig } from '@/config';
import { startTestStandin, type TestStandin } from '@/test-support/standin';

import { Ebook } from './Ebook';
import { EbookIndexScreenState } from './EbookIndexScreenState';
import { EbookLocalRepository } from './EbookLocalRepository';

let standin: TestStandin;
const stored = new Ebook('Livro guardado', 'https://img.example/capa.jpg', 'https://orvel.example/livro.pdf');

/**
 * Uses the real repository over the given box, so only the storage and the error sink are
 * replaced. The titles are a function because each successful read sets a new list: call it after
 * each step.
 */
function screenOver(box: MemoryBox) {
  const errors: unknown[] = [];
  const state = new EbookIndexScreenState({
    repository: new EbookLocalRepository(box),
    reportError: (error) => errors.push(error),
  });
  const titles = () => state.ebooks.value.map((ebook) => ebook.title);
  return { state, errors, titles };
}

beforeAll(async () => {
  standin = await startTestStandin();
  setAppConfig({ adminApiBaseUrl: standin.url });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('EbookIndexScreenState', () => {
  it("shows the stored list at once, then the service's once the fetch ends", async () => {
    const box = new MemoryBox('ebooks');
    await box.add(stored.toJson());
    const served = (await (await fetch(`${standin.url}/api/ebooks`)).json()) as { title: string }[];
    const { state, errors, titles } = screenOver(box);
    expect(titles()).toEqual(['Livro guardado']);
    const fetches = async () => (await standin.requests()).filter((r) => r.path === '/api/ebooks').length;
    // Made but not yet shown, it fetches nothing (the one request so far is this test's own);
    // shown, and asked again, it fetches once.
    expect(await fetches()).toBe(1);
    // Both calls get the promise kept in the state, so one import runs and the count goes from 1
    // to 2, not 3.
    await Promise.all([state.start(), state.start()]);
    expect(await fetches()).toBe(2);
    expect(titles()).toEqual(served.map((ebook) => ebook.title));
    expect(errors).toEqual([]);
  });

  it('keeps the stored list when the fetch fails, and says nothing of it', async () => {
    const box = new MemoryBox('ebooks');
    await box.add(stored.toJson());
    await standin.setFault('ebooks', { status: 503 });
    const { state, titles } = screenOver(box);
    await state.start();
    expect(titles()).toEqual(['Livro guardado']);
    expect(state.failure.value).toBeUndefined();
  });

  it('with nothing stored, says a failed fetch failed, and shows the list once tried again', async () => {
    await standin.setFault('ebooks', { status: 500, times: 1 });
    const { state, titles } = screenOver(new MemoryBox('ebooks'));
    await state.start();
    expect(state.failure.value).toBe('failed');
    const again = state.retry();
    expect(state.failure.value).toBe('retrying');
    await again;
    expect(state.failure.value).toBeUndefined();
    expect(titles()).toHaveLength(4);
  });

  it('tells an empty list from a failure: the service answering none is no failure', async () => {
    await standin.setFault('ebooks', { body: '[]' });
    const { state, titles } = screenOver(new MemoryBox('ebooks'));
    await state.start();
    expect(titles()).toEqual([]);
    expect(state.failure.value).toBeUndefined();
  });

  it('reports a stored entry it cannot read and keeps showing nothing', async () => {
    const box = new MemoryBox('ebooks');
    // Without "pdf" the entry makes all() throw before the list is assigned, so the initial empty
    // list stays.
    await box.add({ title: 'sem pdf', image: 'x' });
    await standin.setFault('ebooks', { status: 500 });
    const { state, errors, titles } = screenOver(box);
    await state.start();
    expect(titles()).toEqual([]);
    // One error comes from the constructor's read and one from the read after the import. The 500
    // adds none, as the import then returns without throwing.
    expect(errors).toHaveLength(2);
    expect(String(errors[0])).toContain('"pdf" must be a text');
  });
});
