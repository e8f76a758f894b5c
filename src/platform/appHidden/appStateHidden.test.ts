/*
 * Checks that the phone's callback runs for states other than "active" and stops once removed,
 * using a fake AppState whose listeners sit in a set.
 */
import type { AppStateStatic, AppStateStatus } from 'react-native';

import { appStateHidden } from './appStateHidden';

/** React Native's AppState as far as the port uses it: 'change' events with the new state. */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState: Pick<AppStateStatic, 'addEventListener'> = {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return {
    appState,
    become: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    listeners,
  };
}

describe('the app leaving the front on a phone', () => {
  it('calls back when the app turns inactive or goes to the background, not when it comes back', () => {
    const fake = fakeAppState();
    const calls: string[] = [];
    const stop = appStateHidden(fake.appState)(() => calls.push('hidden'));
    for (const state of ['inactive', 'background', 'active'] as const) fake.become(state);
    // Three changes give two calls, as "active" is passed over.
    expect(calls).toEqual(['hidden', 'hidden']);
    stop();
    fake.become('background');
    expect(calls).toHaveLength(2);
    // The empty set proves the subscription itself was removed, rather than its calls merely being
    // ignored.
    expect(fake.listeners.size).toBe(0);
  });
});
