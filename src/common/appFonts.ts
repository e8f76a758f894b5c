import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FontSource } from 'expo-font';

import { openSans } from './fontFamilies';

/** Every typeface of the app, from its own assets; nothing is fetched from a font service. */
export const appFonts: Record<string, FontSource> = {
  [openSans[400]]: OpenSans_400Regular,
  [openSans[600]]: OpenSans_600SemiBold,
  [openSans[700]]: OpenSans_700Bold,
  ...MaterialIcons.font,
  ...pick((FontAwesome6 as { font: Record<string, FontSource> }).font, [
    'FontAwesome6Free-Solid',
    'FontAwesome6Free-Regular',
    'FontAwesome6Brands-Regular',
  ]),
};

/** The icon set registers a family per style it knows; the menu uses three of them. */
function pick(fonts: Record<string, FontSource>, names: string[]): Record<string, FontSource> {
  return Object.fromEntries(names.map((name) => [name, fonts[name]]));
}
