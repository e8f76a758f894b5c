import { styleFamily, styleWeight, type TextWeight } from '@/platform/fonts';

export type FontWeight = TextWeight;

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

export interface OpenSansFace {
  readonly fontFamily: string;
  readonly fontWeight?: `${FontWeight}`;
}

const face = (weight: FontWeight): OpenSansFace => {
  const fontWeight = styleWeight(weight);
  return fontWeight === undefined
    ? { fontFamily: openSans[weight] }
    : { fontFamily: openSans[weight], fontWeight };
};

/**
 * A text style's face for each weight: the family, and on the web the weight too, so that the
 * system's face standing in until the file is in draws as heavy (a heading bold, not regular).
 */
export const openSansFace: Readonly<Record<FontWeight, OpenSansFace>> = {
  400: face(400),
  600: face(600),
  700: face(700),
};
