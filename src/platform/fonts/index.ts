import type { AppFonts, FontsPort } from './FontsPort';

export type { AppFonts } from './FontsPort';

const port = {
  /** Node draws nothing: there is no typeface to wait for. */
  loadAppFonts(_fonts: AppFonts, _onError: (error: unknown) => void): Promise<void> {
    return Promise.resolve();
  },
  loadTextFonts(): void {},
  screenChanged(): void {},
  styleFamily: (family: string) => family,
} satisfies FontsPort;

export const { loadAppFonts, loadTextFonts, screenChanged, styleFamily } = port;
