/*
 * Renders lazy screens to check when their content appears and that drawing them again does not
 * rebuild them. One screen has its code before the first render; the other gets it while already
 * on show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { OrvelThemeProvider } from '@/common/theme/OrvelThemeContext';
import { OrvelTheme } from '@/orvel_theme';

import { lazyScreen } from './lazyScreen';

/** A screen with state of its own, so that a rebuilt screen would show. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${name}: ${taps}`}</Text>
    </Pressable>
  );
}

const framed = (children: React.ReactNode) => (
  <OrvelThemeProvider value={OrvelTheme.light()}>{children}</OrvelThemeProvider>
);

describe('a lazy screen', () => {
  it('draws in the very render once its code has arrived, with no fallback first', async () => {
    const Screen = lazyScreen(async () => Counter);
    await Screen.preload();
    render(framed(<Screen name="list" />));
    // No act() to let a suspended screen come in: it is there in the first commit.
    expect(screen.getByText('list: 0')).toBeTruthy();
  });

  it('shown while its code was on the way, keeps its state when drawn again after it arrived', async () => {
    // Filled in when the first render starts the load, so the test decides when the code arrives.
    let arrive: (screen: typeof Counter) => void = () => {};
    const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const view = render(framed(<Screen name="day" />));
    expect(screen.queryByText('day: 0')).toBeNull();
    // Inside `act`, so the suspended screen has come in before the press looks for it.
    await act(async () => arrive(Counter));
    fireEvent.press(screen.getByText('day: 0'));
    view.rerender(framed(<Screen name="day" />));
    // Switching to the directly loaded component on this second render would mount a new counter,
    // showing "day: 0".
    expect(screen.getByText('day: 1')).toBeTruthy();
  });
});
