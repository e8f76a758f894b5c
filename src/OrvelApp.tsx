import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrvelThemeProvider } from '@/common/theme/OrvelThemeContext';
import { useFrameTheme } from '@/common/theme/useFrameTheme';
import { ErrorBoundary } from '@/common/ui/ErrorBoundary';
import { ToolkitIcon } from '@/common/ui/icons/toolkitIcon';
import { NewVersionPrompt } from '@/common/ui/NewVersionPrompt';
import { ScreenFailed } from '@/common/ui/ScreenFailed';
import { SnackbarProvider } from '@/common/ui/SnackbarContext';
import { SnackbarHost } from '@/common/ui/SnackbarHost';
import { SnackbarMessenger } from '@/common/ui/SnackbarMessenger';
import { StorageNotice } from '@/common/ui/StorageNotice';
import { whenIdle, whenIdleAfter } from '@/lib/whenIdle';
import { NavigatorProvider } from '@/navigation/NavigatorContext';
import { RouteNavigator } from '@/navigation/RouteNavigator';
import { pages, type RouteParams, routes } from '@/navigation/routes';
import { crashReporter } from '@/platform/crash';
import { loadTextFonts, screenChanged } from '@/platform/fonts';
import { prefetchesSettled } from '@/platform/pictures';
import { registerServiceWorker } from '@/platform/webPage';
import { HomeScreen } from '@/screens/HomeScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { useIsDarkMode } from '@/settings/AppSettingsContext';
import { VelReminderOpener } from '@/velorin/ui/VelReminderOpener';

import {
  EbookIndexScreen,
  LivePlayerTestScreen,
  PedidoDeOracaoScreen,
  ProgramacaoScreen,
  screenCode,
  VelDetailScreen,
  VelScreen,
} from './lazyScreens';
import { createLinking } from './linking';
import { OrvelTheme } from './orvel_theme';

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The offline copy of the build downloads all of it, and the week's readings may download too:
 * both wait until the first screen after the splash is up and the page is idle. The readings'
 * code loads only then. The text fonts (where they are not in already) wait for today's picture.
 */
let firstScreenShown = false;
/** The screen on show, so that text changes its face only when another one comes. */
let shownRoute: string | undefined;
function afterFirstScreen(route: string | undefined): void {
  // Every navigation reports its route; only the first one past the splash starts this work.
  if (firstScreenShown || route === undefined || route === routes.splash) return;
  firstScreenShown = true;
  whenIdleAfter(prefetchesSettled(3000), loadTextFonts);
  whenIdle(() => {
    registerServiceWorker('/sw.js');
    // Days whose files are gone are let go first, so that the week's pass keeps them again.
    Promise.all([import('@/app_player/KeptReadings'), import('@/velorin/repositories/WeeklyReadings')])
      .then(async ([{ keptReadings }, { weeklyReadings }]) => {
        await keptReadings().dropMissing();
        await weeklyReadings().onStart();
      })
      .catch((error: unknown) => crashReporter.recordError(error, { fatal: false }));
  });
}

// The toolkit's own icons come from the app's icon fonts, so no other icon font is loaded.
const paperSettings = { icon: ToolkitIcon };

/** A screen that fails to build is reported and leaves a page with its back arrow; the others carry on. */
function ScreenGuard({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<ScreenFailed />}>{children}</ErrorBoundary>;
}

/**
 * The frame: routes, the theme the dark-mode setting chooses (the system's until the reader picks
 * one), the toolkit's providers and the app's one snack bar line. A theme switch re-renders in
 * place, so the open screens and the stack stay as they are.
 */
export function OrvelApp() {
  const isDarkMode = useIsDarkMode();
  const [themes] = useState(() => ({ light: OrvelTheme.light(), dark: OrvelTheme.dark() }));
  const { app: theme, paper, navigation } = useFrameTheme(themes, isDarkMode);
  const navigationRef = useNavigationContainerRef<RouteParams>();
  const [navigator] = useState(() => new RouteNavigator(navigationRef, screenCode));
  const [messenger] = useState(() => new SnackbarMessenger());
  const [linking] = useState(() => createLinking(navigator));
  const onNavigation = () => {
    navigator.onStateChange();
    const route = navigationRef.getCurrentRoute();
    if (route?.key !== shownRoute) {
      shownRoute = route?.key;
      screenChanged();
    }
    afterFirstScreen(route?.name);
  };
  const [isStarting] = useState(
    () => () => !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === routes.splash,
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <OrvelThemeProvider value={theme}>
          <PaperProvider theme={paper} settings={paperSettings}>
            <SnackbarProvider value={messenger}>
              <StorageNotice />
              <NavigatorProvider value={navigator}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigation}
                  linking={linking}
                  documentTitle={{ enabled: false }}
                  onReady={onNavigation}
                  onStateChange={onNavigation}
                >
                  <Stack.Navigator
                    initialRouteName={routes.splash}
                    screenOptions={{
                      headerShown: false,
                      contentStyle: { backgroundColor: theme.pageBackground },
                    }}
                    screenLayout={({ children }) => <ScreenGuard>{children}</ScreenGuard>}
                  >
                    <Stack.Screen name={routes.splash} component={SplashScreen} />
                    <Stack.Screen name={routes.home} component={HomeScreen} />
                    <Stack.Screen name={routes.vel} component={VelScreen} />
                    <Stack.Screen name={pages.velDetail} component={VelDetailScreen} />
                    <Stack.Screen name={routes.pedidoDeOracao} component={PedidoDeOracaoScreen} />
                    <Stack.Screen name={routes.ebooks} component={EbookIndexScreen} />
                    <Stack.Screen name={routes.playerOnly} component={LivePlayerTestScreen} />
                    <Stack.Screen name={routes.programacao} component={ProgramacaoScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
                <VelReminderOpener isStarting={isStarting} />
              </NavigatorProvider>
              <SnackbarHost />
              <NewVersionPrompt />
            </SnackbarProvider>
          </PaperProvider>
        </OrvelThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
