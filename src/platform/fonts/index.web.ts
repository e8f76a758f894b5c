import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { AppFonts, FontsPort } from './FontsPort';

export type { AppFonts } from './FontsPort';

let waiting: { fonts: AppFonts['text']; onError: (error: unknown) => void } | undefined;

const port = {
  /**
   * The icon fonts are small and waited for: an icon drawn before its font shows nothing, then
   * grows into its place. The text fonts are not. On a first visit they would share the line with
   * the year's file and today's picture, so text reads in the system's sans-serif until
   * `loadTextFonts`. A page the worker controls has them in its offline copy and asks for them at
   * once: they are in before home draws.
   */
  loadAppFonts(fonts: AppFonts, onError: (error: unknown) => void): Promise<void> {
    waiting = { fonts: fonts.text, onError };
    if (navigator.serviceWorker?.controller != null) port.loadTextFonts();
    return loadAsync({ ...fonts.icons });
  },

  loadTextFonts(): void {
    if (waiting === undefined || typeof FontFace !== 'function') return;
    const { fonts, onError } = waiting;
    waiting = undefined;
    for (const [family, source] of Object.entries(fonts)) {
      const uri = Asset.fromModule(source).uri;
      // Swapped in when it lands; the text has been readable all along.
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
      document.fonts.add(face);
      face.load().catch(onError);
    }
  },

  /** Until its file is in, a text font's text shows in the system's sans-serif, not the page's serif. */
  styleFamily: (family: string) => `${family}, sans-serif`,
} satisfies FontsPort;

export const { loadAppFonts, loadTextFonts, styleFamily } = port;
