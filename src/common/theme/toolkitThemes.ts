import type { Theme as NavigationTheme } from '@react-navigation/native';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { MD2Theme } from 'react-native-paper';
import { configureFonts, MD2DarkTheme, MD2LightTheme } from 'react-native-paper';

import type { OrvelThemeData } from '@/orvel_theme';

import { type FontWeight, openSansFace } from './fontFamilies';

/** The toolkits' font entries: the family of the weight, never a weight the file would be thickened by. */
const font = (weight: FontWeight) =>
  ({
    fontFamily: openSansFace[weight].fontFamily,
    fontWeight: openSansFace[weight].fontWeight ?? 'normal',
  }) as const;

const openSansFonts = { regular: font(400), medium: font(600), light: font(400), thin: font(400) };

// Every platform is named: the toolkit's own web and iOS entries would win over a default.
const paperFonts = configureFonts({
  isV3: false,
  config: { web: openSansFonts, ios: openSansFonts, android: openSansFonts, default: openSansFonts },
});

export interface ToolkitThemes {
  readonly paper: MD2Theme;
  readonly navigation: NavigationTheme;
}

/** The component and navigation libraries' themes, in the same colours as the app's own. */
export function toolkitThemes(theme: OrvelThemeData): ToolkitThemes {
  const dark = theme.brightness === 'dark';
  const scheme = theme.colourScheme;
  const paperBase = dark ? MD2DarkTheme : MD2LightTheme;
  const navigationBase = dark ? NavigationDark : NavigationLight;
  return {
    paper: {
      ...paperBase,
      dark,
      fonts: paperFonts,
      colors: {
        ...paperBase.colors,
        primary: scheme.primary,
        accent: scheme.secondary,
        background: theme.pageBackground,
        surface: scheme.surface,
        error: scheme.error,
        text: scheme.onSurface,
        onSurface: scheme.onSurface,
      },
    },
    navigation: {
      ...navigationBase,
      dark,
      colors: {
        primary: scheme.primary,
        background: theme.pageBackground,
        card: scheme.surface,
        text: scheme.onSurface,
        border: theme.divider,
        notification: scheme.error,
      },
      fonts: {
        regular: font(400),
        medium: font(600),
        bold: font(700),
        heavy: font(700),
      },
    },
  };
}
