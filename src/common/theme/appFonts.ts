import { iconFontSources } from '@/common/ui/icons/AppIcon';
import type { AppFonts } from '@/platform/fonts';

import { openSansFiles } from './fontFamilies';

/**
 * Every typeface of the app, from its own assets; nothing is fetched from a font service. Open
 * Sans is cut down to the Latin letters and punctuation of Portuguese by scripts/fonts.ts.
 */
export const appFonts: AppFonts = {
  text: {
    [openSansFiles[400]]: require('../../../assets/generated/OpenSans-400.ttf'),
    [openSansFiles[600]]: require('../../../assets/generated/OpenSans-600.ttf'),
    [openSansFiles[700]]: require('../../../assets/generated/OpenSans-700.ttf'),
  },
  icons: iconFontSources,
};
