/*
 * Pins how a devotional record is read, written, compared and printed, and the texts it derives
 * from its fields. Records start from the `velJson` fixture for a day, with overrides where a case
 * needs them, and go through `fromJson`, so the reading rules run in the derived-text tests too.
 * Those tests compare whole strings, since spacing and punctuation are part of the result. The
 * share text also depends on the app configuration, which must be set before the getter is read.
 */
import { addDays, format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

import { setAppConfig } from '@/config';
import { velJson } from '@/test-support/velFixtures';

import { velJsonKeys, VelModel } from './VelModel';

describe('VelModel reading and writing', () => {
  it('reads a minimal object and writes all twelve keys back, absent ones as null', () => {
    // Destructuring takes the five optional keys out altogether, so `required` lacks them instead
    // of holding null. The `void` line below only marks the names as used.
    const { id, imageUrl, audioUrl, completedAt, youversionLink, ...required } = velJson('2024-03-05');
    void [id, imageUrl, audioUrl, completedAt, youversionLink];
    const record = VelModel.fromJson(required);
    expect(record.id).toBeUndefined();
    const json = record.toJson();
    // Array equality is ordered, so this also pins the order in which `toJson` writes its keys.
    expect(Object.keys(json)).toEqual([...velJsonKeys]);
    expect(json).toMatchObject({
      id: null,
      imageUrl: null,
      audioUrl: null,
      completedAt: null,
      youversionLink: null,
    });
  });

  it.each([
    ['a missing title', { title: undefined }],
    ['a null title', { title: null }],
    ['an id given as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a number as picture address', { imageUrl: 3 }],
  ])('rejects %s', (_case, changes) => {
    const json: Record<string, unknown> = { ...velJson('2024-03-05'), ...changes };
    // The spread leaves `title` as an own key holding undefined, which decoded JSON cannot
    // contain. Deleting it makes the key really missing; the null case keeps its key.
    if ('title' in changes && changes.title === undefined) delete json.title;
    expect(() => VelModel.fromJson(json)).toThrow(TypeError);
  });

  it('ignores unknown keys and reads box maps by the same rules', () => {
    const json = { ...velJson('2024-03-05'), extra: true };
    expect(VelModel.fromMap(json).equals(VelModel.fromJson(velJson('2024-03-05')))).toBe(true);
  });

  it('compares all twelve fields, and equal records hash alike', () => {
    const a = VelModel.fromJson(velJson('2024-03-05'));
    const b = VelModel.fromJson(velJson('2024-03-05'));
    // `copyWith` builds a second record and leaves `a` as it was, which is why `a` still equals
    // `b` below.
    const read = a.copyWith({ completedAt: '2024-03-05T14:22:31.123' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read)).toBe(false);
    expect(read.completedAt).toBe('2024-03-05T14:22:31.123');
    expect(read.title).toBe(a.title);
  });

  it('prints every field in order, absent ones as null', () => {
    // A null in the JSON becomes an absent field on reading, and `toString` turns it back into the
    // word null.
    const record = VelModel.fromJson(velJson('2024-03-05', { imageUrl: null }));
    expect(record.toString()).toMatch(/^VelModel\(id: 20240305, title: Título de 2024-03-05, keyVerse: /);
    expect(record.toString()).toContain(', imageUrl: null, audioUrl: https://audio.example/2024-03-05.mp3, ');
    expect(record.toString()).toMatch(/, youversionLink: https:\/\/bible\.example\/psa\.23\)$/);
  });
});

describe('VelModel derived texts', () => {
  const record = VelModel.fromJson(velJson('2024-03-05'));

  it('writes the long pt-BR date with a capital first letter', () => {
    expect(record.formattedPublishedAt).toBe('Terça-feira, 5 de março de 2024');
    expect(VelModel.fromJson(velJson('2026-01-01')).formattedPublishedAt).toBe(
      'Quinta-feira, 1 de janeiro de 2026',
    );
  });

  it("writes every day as date-fns' own pt-BR pattern would", () => {
    // A leap year and the turn of the next: each weekday and month name, and 29 February.
    for (let day = new Date(2024, 0, 1); day.getFullYear() < 2025; day = addDays(day, 3)) {
      // Steps of three days still meet each weekday, as 3 and 7 share no factor. The last day
      // visited is 29 December; the next step gives 1 January 2025 and ends the loop.
      const iso = format(day, 'yyyy-MM-dd');
      // The library's full `format` serves as an independent reference, because the getter puts
      // the text together from the locale's day and month names itself.
      const expected = format(day, "EEEE, d 'de' MMMM 'de' y", { locale: ptBR });
      expect(VelModel.fromJson(velJson(iso)).formattedPublishedAt).toBe(
        expected.charAt(0).toUpperCase() + expected.slice(1),
      );
    }
    // The walk goes from 27 February straight to 1 March, so the leap day needs its own check.
    expect(VelModel.fromJson(velJson('2024-02-29')).formattedPublishedAt).toBe(
      'Quinta-feira, 29 de fevereiro de 2024',
    );
  });

  it('refuses a day that is no date, as the pattern would', () => {
    // The RangeError comes from the getter: `parseISO` answers month 13 with an invalid date
    // instead of throwing, and the `isValid` check turns that into the error.
    expect(() => VelModel.fromJson(velJson('2024-13-40')).formattedPublishedAt).toThrow(RangeError);
  });

  it('reads the read mark as local time, or "Pendente"', () => {
    expect(record.formattedCompletedAt).toBe('Pendente');
    // The text carries no offset, so it is parsed and printed on the same local clock and the
    // expected hour holds in whatever time zone the tests run. The fraction .123456 is dropped
    // because the pattern ends at seconds.
    expect(record.copyWith({ completedAt: '2024-03-05T14:22:31.123456' }).formattedCompletedAt).toBe(
      '05/03/2024 14:22:31',
    );
  });

  it.each([
    ['https://audio.example/2024-03-05.mp3', 'https://audio.example/2024-03-05.mp3?utm_source=CustomPlayer1'],
    // A signed address keeps its query whole: the tag joins it.
    [
      'https://a.example/x.mp3?k=1&sig=a%3Fb',
      'https://a.example/x.mp3?k=1&sig=a%3Fb&utm_source=CustomPlayer1',
    ],
    ['https://a.example/x.mp3?', 'https://a.example/x.mp3?utm_source=CustomPlayer1'],
    ['https://a.example/x.mp3#t=30', 'https://a.example/x.mp3?utm_source=CustomPlayer1#t=30'],
    ['https://a.example/x.mp3?k=1#t=30', 'https://a.example/x.mp3?k=1&utm_source=CustomPlayer1#t=30'],
  ])('adds the source tag to the query of %s', (audioUrl, tagged) => {
    // The fragment is cut off first and put back last. For "x.mp3?k=1#t=30" the base is
    // "x.mp3?k=1", which has a query already, so "&" joins the tag; a base ending in "?" needs no
    // joint.
    expect(VelModel.fromJson(velJson('2024-03-05', { audioUrl })).audioUrlWithUtmSource).toBe(tagged);
  });

  it('has no tagged address without audio', () => {
    expect(
      VelModel.fromJson(velJson('2024-03-05', { audioUrl: null })).audioUrlWithUtmSource,
    ).toBeUndefined();
  });

  it.each([
    ['<p>Um</p><p>Dois</p>', 'Um\nDois\n'],
    ['<i>itálico</i> e <em>ênfase</em>', 'itálico e ênfase'],
    ['<P>maiúsculo</P>', '<P>maiúsculo</P>'],
    ['<p class="x">com atributo</p>', '<p class="x">com atributo\n'],
    ['<b>negrito</b> &amp; entidade', '<b>negrito</b> &amp; entidade'],
  ])('removeHtmlTags(%j)', (input, expected) => {
    // Tags are matched as exact text. In the row with an attribute the opening tag stays, while
    // its plain closing tag still becomes a line break.
    expect(record.removeHtmlTags(input)).toBe(expected);
  });

  it('builds the share text exactly', () => {
    // `shareText` asks for the page address when it is read, so the configuration has to be in
    // place before the expectation below.
    setAppConfig({ velPageUrl: 'https://orvel.example/velorin' });
    const shared = VelModel.fromJson(
      velJson('2024-03-05', {
        title: 'A <i>graça</i> que basta',
        keyVerse: '“A minha graça te basta.” 2Co 12.9',
        content: '<p>Primeiro.</p><p>Segundo.</p>',
        excerpt: '<p>Senhor, obrigado.</p>',
        reference: '2 Coríntios 12.1-10',
        author: 'Maria Exemplo',
      }),
    );
    // The blank line after "Segundo." is made of two breaks: one from the last closing paragraph
    // tag, one added by the template. Content without that tag would be followed by a single
    // break.
    expect(shared.shareText).toBe(
      'VELORIN\nda ORVEL Brasil\n\nA graça que basta\nTerça-feira, 5 de março de 2024\n\n' +
        'Leitura Bíblica:\n2 Coríntios 12.1-10\n\n“A minha graça te basta.” 2Co 12.9\n\n' +
        'Primeiro.\nSegundo.\n\nMaria Exemplo\n\nSenhor, obrigado.\n\n' +
        'Você pode doar para este ministério ou comprar a versão física em nossa loja. Saiba mais no nosso site.\n' +
        'https://orvel.example/velorin',
    );
  });
});
