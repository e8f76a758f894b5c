import { useCallback, useSyncExternalStore } from 'react';

import { strictContext } from '@/lib/strictContext';

import type { AppSettings } from './AppSettings';

export const [AppSettingsProvider, useAppSettings] = strictContext<AppSettings>('AppSettings');

/** The dark-mode flag, re-read on every notification of the settings object. */
export function useIsDarkMode(): boolean {
  const settings = useAppSettings();
  const read = useCallback(() => settings.isDarkMode, [settings]);
  return useSyncExternalStore(settings.subscribe, read, read);
}
