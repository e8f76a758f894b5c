import type { MD2Theme } from 'react-native-paper';

import { brandColour, brandColourOnDark, onBrandColour } from '@/orvel_colours';
import type { OrvelThemeData } from '@/orvel_theme';

import { toolkitThemes } from './toolkitThemes';

/** A snack bar's fill and text by theme: dark on the light pages, a raised grey on the dark ones. */
export const snackColours = {
  light: { background: '#323232', text: onBrandColour },
  dark: { background: '#424242', text: onBrandColour },
} as const;

const built = new WeakMap<OrvelThemeData, MD2Theme>();

/**
 * The toolkit's theme for what opens over a page (dialogs, menus): the page's colours, with the
 * accent its buttons are drawn in lightened on the dark theme, where the brand colour would
 * all but vanish on the raised grey.
 */
export function dialogTheme(app: OrvelThemeData): MD2Theme {
  let theme = built.get(app);
  if (theme === undefined) {
    const { paper } = toolkitThemes(app);
    const primary = app.brightness === 'dark' ? brandColourOnDark : brandColour;
    theme = { ...paper, colors: { ...paper.colors, primary, accent: primary } };
    built.set(app, theme);
  }
  return theme;
}
