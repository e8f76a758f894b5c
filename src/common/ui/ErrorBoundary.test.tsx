/*
 * Renders a component that throws and a working counter under two sibling boundaries, then checks
 * that the failure reaches the toolkit error hook while the counter still responds. The hook is
 * module-wide state, so it is installed before each test and removed after, which keeps a recorder
 * from leaking into the next test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setToolkitErrorHook } from '@/settings/toolkitErrorHook';

import { ErrorBoundary } from './ErrorBoundary';

function FailingScreen(): never {
  throw new Error('screen failed');
}

/** A part of the app that lives beside the failed screen, with state of its own. */
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityLabel="Contar" onPress={() => setTaps(taps + 1)}>
      <Text>{`toques: ${taps}`}</Text>
    </Pressable>
  );
}

describe('a screen that throws while it is built', () => {
  const recorded: [string, string | undefined][] = [];
  beforeEach(() => {
    // Emptied in place, because the constant is shared by the whole block and the hook pushes into
    // this same array.
    recorded.length = 0;
    setToolkitErrorHook((error, componentStack) => recorded.push([String(error), componentStack]));
    // React logs what a boundary caught; the record is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setToolkitErrorHook(undefined);
    jest.restoreAllMocks();
  });

  it('is recorded once, with its place, and leaves its fallback while the rest goes on', () => {
    render(
      <>
        <ErrorBoundary fallback={<Text>vazio</Text>}>
          <FailingScreen />
        </ErrorBoundary>
        <ErrorBoundary fallback={<Text>outro vazio</Text>}>
          <Counter />
        </ErrorBoundary>
      </>,
    );
    // React may retry a failed render before giving up, but componentDidCatch runs at commit, so
    // one failure leaves one record.
    expect(recorded).toHaveLength(1);
    expect(recorded[0][0]).toBe('Error: screen failed');
    expect(recorded[0][1]).toContain('FailingScreen');
    expect(screen.getByText('vazio')).toBeTruthy();
    // The press must take the sibling's own state from 0 to 1, which a mere check that it is drawn
    // would not prove.
    fireEvent.press(screen.getByLabelText('Contar'));
    expect(screen.getByText('toques: 1')).toBeTruthy();
    expect(screen.queryByText('outro vazio')).toBeNull();
  });
});
