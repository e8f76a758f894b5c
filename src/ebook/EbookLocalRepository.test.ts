/*
 * Follows the e-book list from the service's JSON to the stored box: records are parsed, the list
 * is fetched from a test admin server, and the copy is rewritten in a box kept in files. Before
 * each test a fresh temporary folder and its "ebooks" box are opened. A fault set on the server
 * decides what an import receives; the box entries and the crash reporter's breadcrumbs then tell
 * what the import did with it. Breadcrumbs add up within a test, so a test that judges just its
 * last import resets them first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { FileBoxStore } from '@/box/FileBoxStore';
import { MemoryBox } from '@/box/MemoryBoxStore';
import type { Box, BoxValue } from '@/box/types';
import { setAppConfig } from '@/config';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { settle } from '@/test-support/settle';
import { adminStandinForFile, type StandinFault } from '@/test-support/standin';

import { Ebook } from './Ebook';
import { EbookApiRepository } from './EbookApiRepository';
import { EbookLocalRepository } from './EbookLocalRepository';

const crash = crashReporter as MemoryCrashReporter;
const importing = 'Importing Ebooks from API';
const noAnswer = 'No response from ebooks API';

/**
 * Holds exactly the three keys that `toJson` writes, so a stored value can be compared with it
 * directly; the number tells the books apart.
 */
const ebookJson = (n: number) => ({
  title: `Livro ${n}`,
  image: `https://img.example/capa-${n}.jpg`,
  pdf: `https://orvel.example/livro-${n}.pdf`,
});
/**
 * The answer is set for one request, so a test calls this again before each import that needs a
 * list of its own.
 */
const serve = (...numbers: number[]) =>
  standin.setFault('ebooks', { body: JSON.stringify(numbers.map(ebookJson)), times: 1 });
/**
 * Pairs each key with its value, so that one comparison covers the numbering as well as the
 * contents.
 */
const entries = (box: Box) => box.keys().map((key) => [key, box.get(key)]);

/**
 * Declared below `serve`, which is fine because `serve` reads it when a test calls it, not when it
 * is defined.
 */
const standin = adminStandinForFile();
let dir: string;
let store: FileBoxStore;
let box: Box;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'ebooks-'));
  store = new FileBoxStore(new NodeBoxStorage(dir));
  box = await store.openBox('ebooks');
});
// Reads `store` at the end of the test, so a store reopened inside the test is the one closed
// here. It is closed before its folder is removed.
afterEach(async () => {
  await store.close();
  await rm(dir, { recursive: true, force: true });
});

describe('Ebook', () => {
  it('reads the three texts, ignores other keys, and writes them back in order', () => {
    const ebook = Ebook.fromJson({ pdf: 'p', extra: 1, image: 'i', title: 'Salmos' });
    // Checked apart from the values because `toEqual` does not compare the order of an object's
    // keys.
    expect(Object.keys(ebook.toJson())).toEqual(['title', 'image', 'pdf']);
    expect(ebook.toJson()).toEqual({ title: 'Salmos', image: 'i', pdf: 'p' });
    expect(String(ebook)).toBe('Ebook: Salmos');
  });

  it.each<[string, unknown]>([
    ['a missing pdf', { title: 't', image: 'i' }],
    ['a title that is a number', { title: 7, image: 'i', pdf: 'p' }],
    ['a null image', { title: 't', image: null, pdf: 'p' }],
    ['a list', ['t', 'i', 'p']],
  ])('fails with a type error on %s', (_case, input) => {
    expect(() => Ebook.fromJson(input)).toThrow(TypeError);
  });
});

describe('EbookApiRepository.get', () => {
  it("gives the service's list in its order", async () => {
    // The raw list is fetched directly, so the expectation follows whatever the server holds
    // instead of repeating it here.
    const served = await (await fetch(`${standin.url}/api/ebooks`)).json();
    await standin.reset();
    const list = await EbookApiRepository.get();
    expect(list?.map((ebook) => ebook.toJson())).toEqual(served);
    expect(crash.breadcrumbs).toEqual([importing]);
  });
});

describe('EbookLocalRepository', () => {
  it('replaces the stored list whole on each success, keys from 0, and keeps it in the files', async () => {
    const repository = new EbookLocalRepository(box);
    await serve(1, 2, 3);
    await repository.import();
    // Keys 0, 1, 2 hold books 1, 2, 3, hence `key + 1`.
    expect(entries(box)).toEqual([0, 1, 2].map((key) => [key, ebookJson(key + 1)]));
    expect(repository.all().map(String)).toEqual(['Ebook: Livro 1', 'Ebook: Livro 2', 'Ebook: Livro 3']);

    await serve(5, 4);
    await repository.import();
    // The second list is shorter and out of numeric order on purpose. A leftover at key 2 would
    // show that the box was not cleared, keys 3 and 4 that numbering went on from the old list,
    // and 4 before 5 that the service's order was lost.
    expect(entries(box)).toEqual([
      [0, ebookJson(5)],
      [1, ebookJson(4)],
    ]);

    // A new store on the same folder has nothing in memory, so what it lists was read from the
    // files.
    await store.close();
    store = new FileBoxStore(new NodeBoxStorage(dir));
    box = await store.openBox('ebooks');
    expect(new EbookLocalRepository(box).all().map((ebook) => ebook.title)).toEqual(['Livro 5', 'Livro 4']);

    // An empty list is a success, not a failure: `[]` is truthy, so the import goes past its
    // `!ebooks` check and clears the box.
    await standin.setFault('ebooks', { body: '[]' });
    await new EbookLocalRepository(box).import();
    expect(box.keys()).toEqual([]);
    expect(crash.breadcrumbs).toEqual([importing, importing, importing]);
  });

  // The last column is what follows the import's own breadcrumb. A lost connection or a body that
  // cannot be read as the list adds the no-answer one; an answer with an unwanted status, 201
  // included, adds none. In every case the two stored books stay.
  it.each<[string, StandinFault, string[]]>([
    [
      'an element without "pdf"',
      { body: JSON.stringify([ebookJson(8), { title: 't', image: 'i' }]) },
      [noAnswer],
    ],
    ['a list with a non-object', { body: JSON.stringify([ebookJson(8), 'livro']) }, [noAnswer]],
    ['an object instead of a list', { body: JSON.stringify(ebookJson(8)) }, [noAnswer]],
    ['a body cut in half', { malformed: true }, [noAnswer]],
    ['a dropped connection', { drop: 'connection' }, [noAnswer]],
    ['a 500', { status: 500 }, []],
    ['a 201', { status: 201 }, []],
    ['a redirect', { status: 301, headers: { Location: '/api/ebooks' } }, []],
  ])('leaves the stored list on %s', async (_case, fault, breadcrumbs) => {
    const repository = new EbookLocalRepository(box);
    await serve(1, 2);
    await repository.import();
    crash.reset();
    await standin.setFault('ebooks', fault);
    await repository.import();
    expect(entries(box)).toEqual([
      [0, ebookJson(1)],
      [1, ebookJson(2)],
    ]);
    expect(crash.breadcrumbs).toEqual([importing, ...breadcrumbs]);
  });

  it('leaves the stored list, with the breadcrumb, when the service cannot be reached', async () => {
    const repository = new EbookLocalRepository(box);
    await serve(1);
    await repository.import();
    setAppConfig({ adminApiBaseUrl: 'http://127.0.0.1:9' });
    try {
      await repository.import();
    } finally {
      // The configuration is shared by the whole file, so it is put back even when the import
      // throws.
      setAppConfig({ adminApiBaseUrl: standin.url });
    }
    expect(repository.all().map((ebook) => ebook.title)).toEqual(['Livro 1']);
    // Nothing was reset here, so the first, successful import's breadcrumb comes before the two of
    // the failed one.
    expect(crash.breadcrumbs).toEqual([importing, importing, noAnswer]);
  });

  it('two imports at once leave one whole list, not a mix of both', async () => {
    // Writes that give way to the event loop make the two rewrites overlap if nothing keeps them apart.
    const slow = new MemoryBox('ebooks');
    // Bound before `slow.add` is replaced, so the wrapper reaches the original method on the right
    // box rather than calling itself.
    const add = slow.add.bind(slow);
    slow.add = async (value: BoxValue) => {
      await settle();
      return add(value);
    };
    // Two repositories over one box: the queue of rewrites is kept per box, not per repository, so
    // the second clear has to wait for the first import's last add.
    await Promise.all([new EbookLocalRepository(slow).import(), new EbookLocalRepository(slow).import()]);
    const served = await (await fetch(`${standin.url}/api/ebooks`)).json();
    // Interleaved adds would leave more entries than the service gave, and so keys past the last
    // index.
    expect(slow.keys()).toEqual(served.map((_: unknown, index: number) => index));
    expect(slow.values()).toEqual(served);
  });
});
