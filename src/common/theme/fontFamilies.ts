import { styleFamily } from '@/platform/fonts';

export type FontWeight = 400 | 600 | 700;

/** The weights the app draws text in, each its own font file. */
export const fontWeights: readonly FontWeight[] = [400, 600, 700];

/**
 * One family per weight, as the font files are registered: asking for a weight on top of an
 * already bold file would make browsers thicken it a second time.
 */
export const openSansFiles: Readonly<Record<FontWeight, string>> = {
  400: 'OpenSans_400Regular',
  600: 'OpenSans_600SemiBold',
  700: 'OpenSans_700Bold',
};

/** The family that styles name for each weight. */
export const openSans: Readonly<Record<FontWeight, string>> = {
  400: styleFamily(openSansFiles[400]),
  600: styleFamily(openSansFiles[600]),
  700: styleFamily(openSansFiles[700]),
};
