import { velCardLabel } from './velCardLabel';

describe('velCardLabel', () => {
  it.each([
    [undefined, 'Velorin de hoje'],
    ['Descanso para a alma', 'Velorin de hoje: Descanso para a alma'],
    ['A <i>graça</i> que <em>basta</em>', 'Velorin de hoje: A graça que basta'],
    ['<i></i>', 'Velorin de hoje'],
  ])('names %j', (title, label) => {
    expect(velCardLabel(title)).toBe(label);
  });
});
