import { loadAsync } from 'expo-font';

import type { AppFonts, FontsPort, TextWeight } from './FontsPort';

export type { AppFonts, TextWeight } from './FontsPort';

const port = {
  /** A phone reads its fonts from the app's own files in moments: the first frame waits for all. */
  loadAppFonts(fonts: AppFonts): Promise<void> {
    const text = Object.fromEntries(
      Object.entries(fonts.text).map(([family, { source }]) => [family, source]),
    );
    return loadAsync({ ...text, ...fonts.icons });
  },
  loadTextFonts(): void {},
  screenChanged(): void {},
  styleFamily: (family: string) => family,
  // A weight beside a family of one weight would have the phone thicken the bold file again.
  styleWeight: (_weight: TextWeight): undefined => undefined,
} satisfies FontsPort;

export const { loadAppFonts, loadTextFonts, screenChanged, styleFamily, styleWeight } = port;
