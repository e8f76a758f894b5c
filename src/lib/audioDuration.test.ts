/*
 * Checks that durations round down to whole seconds, 59,900 ms reading 0:59, and that minutes
 * never roll into hours.
 */
import { formatAudioDuration } from './audioDuration';

describe('formatAudioDuration', () => {
  it.each([
    [undefined, '0:00'],
    [0, '0:00'],
    [65_000, '1:05'],
    [59_900, '0:59'],
    [600_000, '10:00'],
    [332_000, '5:32'],
    [3_725_000, '62:05'],
    [4_500_000, '75:00'],
  ])('%s ms reads %s', (ms, text) => expect(formatAudioDuration(ms)).toBe(text));
});
