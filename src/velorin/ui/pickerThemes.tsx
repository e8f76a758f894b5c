import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { pt, registerTranslation } from 'react-native-paper-dates';

import { openSansFace } from '@/common/theme/fontFamilies';
import { ToolkitIcon } from '@/common/ui/icons/toolkitIcon';
import { brandColour, darkPickerAccent, dialogScrim, onFill, pickerColours } from '@/orvel_colours';

// Registered by the module every picker takes its theme from, so the pickers' code (and this)
// stays off the first screen.
registerTranslation('pt-BR', pt);

/** The toolkit's type scale in Open Sans: its medium and heavier roles in the semi-bold file. */
function openSansScale(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(base).map(([role, font]) => {
      const heavy = typeof font === 'object' && 'fontWeight' in font && Number(font.fontWeight) >= 500;
      const face = openSansFace[heavy ? 600 : 400];
      return [role, { fontFamily: face.fontFamily, fontWeight: face.fontWeight ?? 'normal' }];
    }),
  );
  return configureFonts({ config });
}

/**
 * The toolkit's calendar and clock are drawn in its newer style, so they take a theme of that
 * kind, in the app's colours and type rather than the style's own lilac defaults.
 */
function pickerTheme(
  base: MD3Theme,
  accent: { primary: string; onPrimary: string },
  brightness: 'light' | 'dark',
) {
  const colours = pickerColours[brightness];
  const raised = {
    level0: 'transparent',
    level1: colours.surface,
    level2: colours.surface,
    level3: colours.surface,
    level4: colours.surface,
    level5: colours.surface,
  };
  return {
    ...base,
    fonts: openSansScale(base.fonts),
    colors: {
      ...base.colors,
      ...accent,
      primaryContainer: colours.tint,
      onPrimaryContainer: colours.onTint,
      secondaryContainer: colours.tint,
      onSecondaryContainer: colours.onTint,
      tertiaryContainer: colours.tint,
      onTertiaryContainer: colours.onTint,
      surface: colours.surface,
      onSurface: colours.text,
      surfaceVariant: colours.tint,
      onSurfaceVariant: colours.muted,
      background: colours.surface,
      onBackground: colours.text,
      outline: colours.line,
      backdrop: dialogScrim,
      elevation: raised,
    },
  } satisfies MD3Theme;
}

export const datePickerThemes = {
  light: pickerTheme(MD3LightTheme, { primary: brandColour, onPrimary: onFill }, 'light'),
  dark: pickerTheme(MD3DarkTheme, darkPickerAccent, 'dark'),
};

// They ask for icons by the toolkit's names; the app's own fonts draw them.
export const datePickerSettings = { icon: ToolkitIcon };
