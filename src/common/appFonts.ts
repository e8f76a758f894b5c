import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import type { FontSource } from 'expo-font';

import { openSans } from './fontFamilies';
import { iconFontSources } from './icons/AppIcon';

/** Every typeface of the app, from its own assets; nothing is fetched from a font service. */
export const appFonts: Record<string, FontSource> = {
  [openSans[400]]: OpenSans_400Regular,
  [openSans[600]]: OpenSans_600SemiBold,
  [openSans[700]]: OpenSans_700Bold,
  ...iconFontSources,
};
