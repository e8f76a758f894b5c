import { iconFontSources } from '@/common/ui/icons/AppIcon';
import type { AppFonts } from '@/platform/fonts';

import { openSansFiles } from './fontFamilies';

/**
 * Every typeface of the app, from its own assets; nothing is fetched from a font service. Open
 * Sans is cut down to the Latin letters and punctuation of Portuguese by scripts/fonts.ts.
 */
export const appFonts: AppFonts = {
  text: {
    [openSansFiles[400]]: { source: require('../../../assets/generated/OpenSans-400.ttf'), weight: 400 },
    [openSansFiles[600]]: { source: require('../../../assets/generated/OpenSans-600.ttf'), weight: 600 },
    [openSansFiles[700]]: { source: require('../../../assets/generated/OpenSans-700.ttf'), weight: 700 },
  },
  icons: iconFontSources,
};
