/*
 * Checks `oneLine` on cleaning and on cutting, where the ellipsis counts towards the limit.
 */
import { oneLine } from './oneLine';

describe('oneLine', () => {
  // With a limit of 5, `abc defgh` is sliced to `abc ` and then trimmed, so the result has four
  // characters, not five.
  it.each([
    ['line breaks, tabs and BEL become one space', 'Bom\r\n\tDia\u0007!', 10, 'Bom Dia !'],
    ['direction overrides and isolates go', '\u202eabc\u2066d\u2069\u200f', 10, 'abc d'],
    ['a text that fits is kept whole', 'Culto da Manhã', 14, 'Culto da Manhã'],
    ['a cut ends in an ellipsis within the limit', 'abcdefghij', 5, 'abcd…'],
    ['a cut never splits an emoji', '🙏🙏🙏🙏', 3, '🙏🙏…'],
    ['no space is left before the ellipsis', 'abc defgh', 5, 'abc…'],
  ])('%s', (_case, text, max, expected) => {
    expect(oneLine(text, max)).toBe(expected);
  });
});
