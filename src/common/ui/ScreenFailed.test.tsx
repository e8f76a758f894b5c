/*
 * Mounts the real boundary, fallback page and navigator together around a component that throws,
 * and follows the failure through to the error hook and the back arrow. Only the navigation
 * container is faked, by an object that records what is dispatched to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrvelThemeProvider } from '@/common/theme/OrvelThemeContext';
import { NavigatorProvider } from '@/navigation/NavigatorContext';
import { RouteNavigator } from '@/navigation/RouteNavigator';
import { OrvelTheme } from '@/orvel_theme';
import { setToolkitErrorHook } from '@/settings/toolkitErrorHook';

import { ErrorBoundary } from './ErrorBoundary';
import { ScreenFailed, screenFailedText } from './ScreenFailed';

/**
 * Given as initial metrics, because the safe area provider draws no children until it has
 * measurements, and no native side sends them in a test.
 */
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Broken(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

it('contains a page that throws while building: reported, with its back arrow still working', () => {
  const dispatched: unknown[] = [];
  // Two routes on the stack leave a page beneath the failed one for the back arrow to return to.
  const navigator = new RouteNavigator({
    isReady: () => true,
    dispatch: (action) => dispatched.push(action),
    getRootState: () => ({
      routes: [
        { key: 'home-1', name: '/home' },
        { key: 'vel-2', name: '/vel' },
      ],
    }),
  });
  const reported: unknown[] = [];
  setToolkitErrorHook((error) => reported.push(error));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <OrvelThemeProvider value={OrvelTheme.light()}>
        <NavigatorProvider value={navigator}>
          <ErrorBoundary fallback={<ScreenFailed />}>
            <Broken />
          </ErrorBoundary>
        </NavigatorProvider>
      </OrvelThemeProvider>
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(screenFailedText);
  // Comparing the whole array checks two things: there was exactly one report, and the error kept
  // its own class on the way to the hook.
  expect(reported).toEqual([expect.any(RangeError)]);
  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(dispatched).toEqual([expect.objectContaining({ type: 'POP' })]);
});
