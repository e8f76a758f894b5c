/*
 * Checks how grid entries are read from decoded JSON and from JSON text, and that wrong input
 * throws a `TypeError` instead of yielding a partial entry or list.
 */
import { ProgramSchedule } from './ProgramSchedule';

const json = {
  day: 'Terça',
  program: 'Palavra Viva',
  programImg: 'https://img.example/palavra.jpg',
  url: 'https://orvel.example/palavra',
  startsAt: '08:00',
  endsAt: '09:00',
};

describe('ProgramSchedule', () => {
  it('reads the six texts and prints them', () => {
    // The extra key is ignored, and the order of the printed fields is fixed by the expected text
    // below.
    const entry = ProgramSchedule.fromJson({ ...json, extra: 1 });
    expect(entry).toEqual(
      new ProgramSchedule('Terça', 'Palavra Viva', json.programImg, json.url, '08:00', '09:00'),
    );
    expect(String(entry)).toBe(
      'ProgramSchedule{day: Terça, program: Palavra Viva, programImg: https://img.example/palavra.jpg, ' +
        'url: https://orvel.example/palavra, startsAt: 08:00, endsAt: 09:00}',
    );
  });

  // Values are not converted: the number 800 is refused, not turned into a text.
  it.each([
    ['a missing "url"', { ...json, url: undefined }],
    ['a number under "startsAt"', { ...json, startsAt: 800 }],
    ['null under "day"', { ...json, day: null }],
    ['an array', [json]],
  ])('fails with a type error on %s', (_case, input) => {
    expect(() => ProgramSchedule.fromJson(input)).toThrow(TypeError);
  });

  it('reads a grid in its order, and a bad entry fails the whole list', () => {
    const grid = [json, { ...json, day: 'Quarta' }];
    expect(ProgramSchedule.listFromJson(JSON.stringify(grid)).map((entry) => entry.day)).toEqual([
      'Terça',
      'Quarta',
    ]);
    // The first entry is sound, yet it is not returned on its own. A single object that is not
    // wrapped in an array is refused too.
    expect(() => ProgramSchedule.listFromJson(JSON.stringify([json, { ...json, url: 3 }]))).toThrow(
      TypeError,
    );
    expect(() => ProgramSchedule.listFromJson('{"day":"Terça"}')).toThrow(TypeError);
  });
});
