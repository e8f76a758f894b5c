/*
 * Translates the app's theme into one for React Native Paper and one for React Navigation.
 * Brightness picks each library's dark or light base, and the app's colours and Open Sans are laid
 * over it. Each call builds new objects, so a caller that needs a stable one has to keep it, as
 * dialogTheme does.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { MD2Theme } from 'react-native-paper';
import { configureFonts, MD2DarkTheme, MD2LightTheme } from 'react-native-paper';

import type { OrvelThemeData } from '@/orvel_theme';

import { openSans } from './fontFamilies';

/**
 * The weight lies in the family name, so fontWeight stays 'normal' throughout; light and thin use
 * the 400 file, the lightest there is.
 */
const openSansFonts = {
  regular: { fontFamily: openSans[400], fontWeight: 'normal' },
  medium: { fontFamily: openSans[600], fontWeight: 'normal' },
  light: { fontFamily: openSans[400], fontWeight: 'normal' },
  thin: { fontFamily: openSans[400], fontWeight: 'normal' },
} as const;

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
  // During a blend the brightness is already the chosen theme's, so the bases switch at once while
  // the colours still move.
  const dark = theme.brightness === 'dark';
  const scheme = theme.colourScheme;
  // Supplies the colours not replaced below, such as those for disabled and placeholder text.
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
        regular: { fontFamily: openSans[400], fontWeight: 'normal' },
        medium: { fontFamily: openSans[600], fontWeight: 'normal' },
        bold: { fontFamily: openSans[700], fontWeight: 'normal' },
        heavy: { fontFamily: openSans[700], fontWeight: 'normal' },
      },
    },
  };
}
