import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppPlayer } from '../app_player/AppPlayer';
import { AppPlayerProvider } from '../app_player/AppPlayerContext';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the player bars need around them when rendered alone: the handler and the toolkit's menus. */
export function PlayerFrame({ player, children }: { player: AppPlayer; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppPlayerProvider value={player}>{children}</AppPlayerProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
