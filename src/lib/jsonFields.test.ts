/*
 * Feeds JSON texts to `readRecordList` and checks three things: the records returned, the
 * breadcrumbs left by the cap, and which elements reached the `record` callback before a failure.
 * Each test builds its own reading through `reader`, so neither array carries over from one case
 * to the next. The later tests pin down the order of the steps: cut first, then the object check,
 * then the records.
 */
import { type JsonObject, readRecordList, type RecordListReading } from './jsonFields';

/**
 * An override replaces a whole field of the reading, and an explicit `undefined` counts: `{ cap:
 * undefined }` removes the cap instead of keeping the default.
 */
function reader(overrides: Partial<RecordListReading<string>> = {}) {
  const breadcrumbs: string[] = [];
  const made: unknown[] = [];
  const reading: RecordListReading<string> = {
    cap: { label: 'things', log: { log: (line) => breadcrumbs.push(line) }, limit: 2 },
    notAList: 'Expected a list of things',
    nonObject: 'before any record',
    record: (item: JsonObject) => {
      // Noted before the name is checked, so `made` also holds an item whose record then fails.
      made.push(item);
      if (typeof item.name !== 'string') throw new TypeError('Thing: no name');
      return item.name;
    },
    ...overrides,
  };
  return { read: (text: string) => readRecordList(text, reading), breadcrumbs, made };
}

describe('readRecordList', () => {
  // The default limit is 2. In the last row `7` and `null` would fail the object check, but they
  // are cut before it runs.
  it.each([
    ['reads a list within the cap in order', '[{"name":"a"},{"name":"b"}]', ['a', 'b'], []],
    ['reads an empty list', '[]', [], []],
    [
      'cuts an overlong list with a breadcrumb before reading it',
      '[{"name":"a"},{"name":"b"},{"name":"c"}]',
      ['a', 'b'],
      ['Ignored 1 of 3 things beyond the first 2'],
    ],
    [
      'ignores what lies beyond the cap, whatever it holds',
      '[{"name":"a"},{"name":"b"},7,null]',
      ['a', 'b'],
      ['Ignored 2 of 4 things beyond the first 2'],
    ],
  ])('%s', (_, text, records, breadcrumbs) => {
    const subject = reader();
    expect(subject.read(text)).toEqual(records);
    expect(subject.breadcrumbs).toEqual(breadcrumbs);
  });

  it('reads every element when there is no cap', () => {
    const subject = reader({ cap: undefined });
    expect(subject.read('[{"name":"a"},{"name":"b"},{"name":"c"}]')).toEqual(['a', 'b', 'c']);
    expect(subject.breadcrumbs).toEqual([]);
  });

  // A class is matched by type and a text as part of the message. `{}` in the last row passes the
  // object check and fails only inside `record`.
  it.each([
    ['bad JSON', '[{', SyntaxError],
    ['an object', '{"name":"a"}', 'Expected a list of things'],
    ['a text', '"[]"', 'Expected a list of things'],
    ['null', 'null', 'Expected a list of things'],
    ['an element that fails its record', '[{"name":"a"},{}]', 'Thing: no name'],
  ])('fails on %s', (_, text, error) => {
    expect(() => reader().read(text)).toThrow(error);
  });

  it('with elements looked at first, fails a non-object one with the list error before any record is made', () => {
    const subject = reader();
    expect(() => subject.read('[{"name":"a"},[]]')).toThrow(new TypeError('Expected a list of things'));
    // The first element is a good record, yet it was not made: the array in second place fails the
    // check that runs over the whole list beforehand.
    expect(subject.made).toEqual([]);
  });

  it('with a record name, fails a non-object element when its turn comes, under that name', () => {
    const subject = reader({ nonObject: { record: 'Thing' } });
    expect(() => subject.read('[{"name":"a"},3]')).toThrow(
      new TypeError('Thing: expected an object, got number'),
    );
    // Here checking and making alternate, so the first record already exists when `3` fails.
    expect(subject.made).toEqual([{ name: 'a' }]);
  });

  it('checks the cap before the elements: a list too long is cut before it is judged', () => {
    const subject = reader({ nonObject: { record: 'Thing' } });
    // Three elements are cut to two, and the `1` in front survives the cut and fails. The
    // breadcrumb was written before that error.
    expect(() => subject.read('[1,{"name":"b"},{"name":"c"}]')).toThrow('Thing: expected an object');
    expect(subject.breadcrumbs).toEqual(['Ignored 1 of 3 things beyond the first 2']);
  });
});
