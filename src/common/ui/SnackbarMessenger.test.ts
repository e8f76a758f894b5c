/*
 * Drives the messenger on a fake clock to check the order of waiting snacks and the time each one
 * gets. The default timers look up the global setTimeout at each call, so the fake clock reaches
 * them without being passed in.
 */
import { SnackbarMessenger } from './SnackbarMessenger';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const snack = (text: string, durationMs = 4000) => ({ text, durationMs });

describe('SnackbarMessenger', () => {
  it('shows one at a time, each for its own time, the waiting ones in order', () => {
    const messenger = new SnackbarMessenger();
    messenger.show(snack('primeiro', 1000));
    messenger.show(snack('segundo', 3000));
    expect(messenger.current.value?.text).toBe('primeiro');
    jest.advanceTimersByTime(999);
    expect(messenger.current.value?.text).toBe('primeiro');
    jest.advanceTimersByTime(1);
    expect(messenger.current.value?.text).toBe('segundo');
    // The second snack's 3000 ms start when it appears, so it ends 4000 ms after both were queued.
    jest.advanceTimersByTime(3000);
    expect(messenger.current.value).toBeUndefined();
    expect(messenger.lastShown?.text).toBe('segundo');
  });

  it('removes the current one at once, and its timer no longer cuts the next one short', () => {
    const messenger = new SnackbarMessenger();
    messenger.show(snack('antigo', 1000));
    jest.advanceTimersByTime(900);
    messenger.removeCurrent();
    messenger.show(snack('novo'));
    // The removed snack had 100 ms left; its timer must not touch the new one, which stays through
    // 3999 of its 4000 ms.
    jest.advanceTimersByTime(3999);
    expect(messenger.current.value?.text).toBe('novo');
    jest.advanceTimersByTime(1);
    expect(messenger.current.value).toBeUndefined();
  });
});
