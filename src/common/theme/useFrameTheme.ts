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

/** The web page blends its colours with a transition of its own. */
const blendsItself = Platform.OS === 'web';

/**
 * The frame's theme for the dark-mode setting, blended over 200 ms when the setting changes. Only
 * the colours change, never the tree, so the open screens and the stack stay as they are. The web
 * page blends its colours itself, so there the theme follows the setting in the very render that
 * reads it, not in a second one after it.
 */
export function useFrameTheme(themes: ReadyThemes, isDarkMode: boolean): FrameTheme {
  const [ready] = useState(() => {
    const transition = new ThemeTransition(themes, isDarkMode, blendsItself ? 0 : themeChangeMs);
    const built = new Map<OrvelThemeData, FrameTheme>(
      [themes.light, themes.dark].map((app) => [app, { app, ...toolkitThemes(app) }]),
    );
    return { transition, built };
  });
  useEffect(() => {
    if (!blendsItself) ready.transition.show(isDarkMode);
  }, [ready, isDarkMode]);
  const blended = useWatched(ready.transition.theme);
  const app = blendsItself ? (isDarkMode ? themes.dark : themes.light) : blended;
  return useMemo(() => ready.built.get(app) ?? { app, ...toolkitThemes(app) }, [ready, app]);
}
