/*
 * Checks the label for a missing title, a plain one, one with inline markup and one whose markup
 * holds no text.
 */
import { velCardLabel } from './velCardLabel';

describe('velCardLabel', () => {
  it.each([
    [undefined, 'Ler o Velorin de hoje'],
    ['Descanso para a alma', 'Ler o Velorin de hoje: Descanso para a alma'],
    ['A <i>graça</i> que <em>basta</em>', 'Ler o Velorin de hoje: A graça que basta'],
    ['<i></i>', 'Ler o Velorin de hoje'],
  ])('names %j', (title, label) => {
    expect(velCardLabel(title)).toBe(label);
  });
});
