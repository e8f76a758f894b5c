import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { useWatched } from '@/lib/useWatched';
import type { OrvelThemeData } from '@/orvel_theme';

import { ThemeTransition } from './ThemeTransition';
import { type ToolkitThemes, toolkitThemes } from './toolkitThemes';

export const themeChangeMs = 200;

export interface FrameTheme extends ToolkitThemes {
  readonly app: OrvelThemeData;
}

export interface ReadyThemes {
  readonly light: OrvelThemeData;
  readonly dark: OrvelThemeData;
}

/**
 * The frame's theme for the dark-mode setting, blended over 200 ms when the setting changes. Only
 * the colours change, never the tree, so the open screens and the stack stay as they are. The web
 * page blends its colours with a transition of its own, so there the switch is immediate.
 */
export function useFrameTheme(themes: ReadyThemes, isDarkMode: boolean): FrameTheme {
  const [ready] = useState(() => {
    const transition = new ThemeTransition(themes, isDarkMode, Platform.OS === 'web' ? 0 : themeChangeMs);
    const built = new Map<OrvelThemeData, FrameTheme>(
      [themes.light, themes.dark].map((app) => [app, { app, ...toolkitThemes(app) }]),
    );
    return { transition, built };
  });
  useEffect(() => ready.transition.show(isDarkMode), [ready, isDarkMode]);
  const app = useWatched(ready.transition.theme);
  return useMemo(() => ready.built.get(app) ?? { app, ...toolkitThemes(app) }, [ready, app]);
}
