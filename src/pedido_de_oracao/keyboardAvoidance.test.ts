/*
 * Pins the keyboard settings per platform: phones pad with the given inset as offset, and the web
 * disables avoidance.
 */
import { keyboardAvoidance } from './keyboardAvoidance';

describe('the prayer form and the keyboard', () => {
  it.each([
    ['ios', { behavior: 'padding', keyboardVerticalOffset: 47 }],
    ['android', { behavior: 'padding', keyboardVerticalOffset: 47 }],
    ['web', { enabled: false }],
  ] as const)('on %s', (os, expected) => {
    expect(keyboardAvoidance(os, 47)).toEqual(expected);
  });
});
