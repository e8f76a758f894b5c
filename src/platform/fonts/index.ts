/*
 * Meets the fonts port without loading anything: `loadAppFonts` resolves at once and never calls
 * its error callback, and a family name comes back unchanged with no weight beside it.
 */
import type { AppFonts, FontsPort, TextWeight } from './FontsPort';

export type { AppFonts, TextWeight } from './FontsPort';

const port = {
  /** Node draws nothing: there is no typeface to wait for. */
  loadAppFonts(_fonts: AppFonts, _onError: (error: unknown) => void): Promise<void> {
    return Promise.resolve();
  },
  loadTextFonts(): void {},
  screenChanged(): void {},
  styleFamily: (family: string) => family,
  styleWeight: (_weight: TextWeight): undefined => undefined,
} satisfies FontsPort;

export const { loadAppFonts, loadTextFonts, screenChanged, styleFamily, styleWeight } = port;
