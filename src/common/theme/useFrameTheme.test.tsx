/*
 * Mounts a real navigation stack under the frame's theme hook and switches to dark mode on a fake
 * clock. It reads the colour on screen at chosen times, then checks that neither the stack nor a
 * screen's own state was lost on the way.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { OrvelTheme } from '@/orvel_theme';

import { OrvelThemeProvider, useOrvelTheme } from './OrvelThemeContext';
import { useFrameTheme } from './useFrameTheme';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Made once outside the component, so that each render hands the hook the same two objects.
 */
const themes = { light: OrvelTheme.light(), dark: OrvelTheme.dark() };

/** A screen with state of its own, so that a rebuilt screen would show. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const theme = useOrvelTheme();
  return (
    <View testID={`${name}-page`} style={{ backgroundColor: theme.pageBackground }}>
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>{`${name}: ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lets the test navigate and read the stack's state from outside the tree.
 */
const navigation = createNavigationContainerRef<Routes>();

function Frame({ isDarkMode }: { isDarkMode: boolean }) {
  // The two halves go to different readers: app to the screens through the context, navigation to
  // the container.
  const { app, navigation: navigationTheme } = useFrameTheme(themes, isDarkMode);
  return (
    <OrvelThemeProvider value={app}>
      <NavigationContainer ref={navigation} theme={navigationTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <Counter name="first" />}</Stack.Screen>
          <Stack.Screen name="second">{() => <Counter name="second" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </OrvelThemeProvider>
  );
}

/**
 * Works because Counter passes its style as a single plain object; an array of styles would have
 * no backgroundColor to read.
 */
const background = (testID: string) => screen.getByTestId(testID).props.style.backgroundColor;

describe('the frame on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A display of 60 frames a second on the fake clock.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
      // Looked up when a frame is requested, setTimeout and Date.now are the fake ones, so
      // advancing the timers moves both. The cast is for the types alone: Node's setTimeout
      // returns an object, not a number.
      return setTimeout(() => run(Date.now()), 16) as unknown as number;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('blends into the dark theme over 200 ms, and keeps the stack and the screens as they were', async () => {
    const { rerender } = render(<Frame isDarkMode={false} />);
    await act(async () => navigation.navigate('second'));
    // Raises the count to 1; a screen mounted anew would start again at 0.
    fireEvent.press(screen.getByText('second: 0'));
    const stackBefore = navigation.getRootState();
    expect(background('second-page')).toBe(themes.light.pageBackground);

    rerender(<Frame isDarkMode />);
    act(() => jest.advanceTimersByTime(100));
    const halfWay = background('second-page');
    expect(halfWay).not.toBe(themes.light.pageBackground);
    expect(halfWay).not.toBe(themes.dark.pageBackground);
    // 180 ms in all. With a frame each 16 ms the latest is at 176, still short of 200.
    act(() => jest.advanceTimersByTime(80));
    expect(background('second-page')).not.toBe(themes.dark.pageBackground);
    // 220 ms in all, which takes in the frame at 208, the first one past the end of the blend.
    act(() => jest.advanceTimersByTime(40));
    expect(background('second-page')).toBe(themes.dark.pageBackground);

    expect(navigation.getRootState()).toEqual(stackBefore);
    expect(stackBefore?.routes.map((route) => route.name)).toEqual(['first', 'second']);
    // The screens were not built anew: each still holds its own state.
    expect(screen.getByText('second: 1')).toBeTruthy();
  });
});
