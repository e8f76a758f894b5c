import { loadAsync } from 'expo-font';

import type { AppFonts, FontsPort } from './FontsPort';

export type { AppFonts } from './FontsPort';

const port = {
  /** A phone reads its fonts from the app's own files in moments: the first frame waits for all. */
  loadAppFonts(fonts: AppFonts): Promise<void> {
    return loadAsync({ ...fonts.text, ...fonts.icons });
  },
  loadTextFonts(): void {},
  screenChanged(): void {},
  styleFamily: (family: string) => family,
} satisfies FontsPort;

export const { loadAppFonts, loadTextFonts, screenChanged, styleFamily } = port;
