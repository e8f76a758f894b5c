import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppPlayer } from '@/app_player/AppPlayer';
import { AppPlayerProvider } from '@/app_player/AppPlayerContext';
import { NavigatorProvider } from '@/navigation/NavigatorContext';
import { RouteNavigator } from '@/navigation/RouteNavigator';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A navigator that goes nowhere. */
const stayingNavigator = new RouteNavigator({
  isReady: () => false,
  dispatch: () => {},
  getRootState: () => undefined,
});

/** What the player bars need around them when rendered alone: the handler, a navigator and the toolkit's menus. */
export function PlayerFrame({ player, children }: { player: AppPlayer; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigatorProvider value={stayingNavigator}>
          <AppPlayerProvider value={player}>{children}</AppPlayerProvider>
        </NavigatorProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
