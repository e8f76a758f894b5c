/*
 * Hands the player and the settings, both built beforehand by the caller, to everything rendered
 * beneath it through two nested contexts; it creates neither, so the same `objects` must outlive
 * the tree.
 */
import type { ReactNode } from 'react';

import type { AppPlayer } from '@/app_player/AppPlayer';
import { AppPlayerProvider } from '@/app_player/AppPlayerContext';
import type { AppSettings } from '@/settings/AppSettings';
import { AppSettingsProvider } from '@/settings/AppSettingsContext';

export interface AppObjects {
  readonly player: AppPlayer;
  readonly settings: AppSettings;
}

/** Offers the objects made at launch to every screen. */
export function Providers({ objects, children }: { objects: AppObjects; children: ReactNode }) {
  return (
    <AppPlayerProvider value={objects.player}>
      <AppSettingsProvider value={objects.settings}>{children}</AppSettingsProvider>
    </AppPlayerProvider>
  );
}
