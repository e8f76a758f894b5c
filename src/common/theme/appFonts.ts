import type { FontSource } from 'expo-font';

import { iconFontSources } from '@/common/ui/icons/AppIcon';

import { openSans } from './fontFamilies';

/**
 * Every typeface of the app, from its own assets; nothing is fetched from a font service. Open
 * Sans is cut down to the Latin letters and punctuation of Portuguese by scripts/fonts.ts.
 */
export const appFonts: Record<string, FontSource> = {
  [openSans[400]]: require('../../../assets/generated/OpenSans-400.ttf'),
  [openSans[600]]: require('../../../assets/generated/OpenSans-600.ttf'),
  [openSans[700]]: require('../../../assets/generated/OpenSans-700.ttf'),
  ...iconFontSources,
};
