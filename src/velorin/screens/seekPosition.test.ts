/*
 * Checks, on a reading of 192,000 ms (3:12), where each key sends the seek bar, and separately the
 * text spoken for a position.
 */
import { keyedPosition, positionText } from './seekPosition';

describe('the seek bar’s keys and spoken value', () => {
  it.each([
    ['ArrowRight', 65_000, 75_000],
    ['ArrowUp', 65_000, 75_000],
    ['ArrowLeft', 65_000, 55_000],
    ['ArrowDown', 65_000, 55_000],
    ['ArrowRight near the end stops at the end', 187_500, 192_000],
    ['ArrowLeft near the start stops at the start', 4_000, 0],
    ['Home', 65_000, 0],
    ['End', 65_000, 192_000],
    ['Tab', 65_000, undefined],
  ])('%s from %d ms', (name, from, to) => {
    // Only the first word is the key; the rest of the name explains the row.
    expect(keyedPosition(name.split(' ')[0], from, 192_000)).toBe(to);
  });

  it.each([
    [65_400, 192_000, '1:05 de 3:12'],
    [0, 30_000, '0:00 de 0:30'],
    [7_000, undefined, '0:07, duração ainda desconhecida'],
  ])('%d ms of %s reads "%s"', (position, duration, text) => {
    expect(positionText(position, duration)).toBe(text);
  });
});
