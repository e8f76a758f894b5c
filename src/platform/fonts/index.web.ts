import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { AppFonts, FontsPort, TextWeight } from './FontsPort';

export type { AppFonts, TextWeight } from './FontsPort';

// How the fonts fit the web start, and what checks them: docs/web-start.md.
let waiting: { fonts: AppFonts['text']; onError: (error: unknown) => void } | undefined;
/** Text fonts that have come in but are not drawn yet: they wait for the next screen. */
const arrived: FontFace[] = [];

const port = {
  /**
   * The icon fonts are small and waited for: an icon drawn before its font shows nothing, then
   * grows into its place. The text fonts are not. A page the worker controls has them in its
   * offline copy and takes them at once: they are in before home draws. On a first visit they
   * would share the line with the year's file and today's picture, so text reads in the system's
   * sans-serif until `loadTextFonts` has brought them and a new screen comes: changing the face
   * under a screen being read would move its lines.
   */
  loadAppFonts(fonts: AppFonts, onError: (error: unknown) => void): Promise<void> {
    waiting = { fonts: fonts.text, onError };
    if (navigator.serviceWorker?.controller != null) {
      for (const face of startLoading()) document.fonts.add(face);
    }
    return loadAsync({ ...fonts.icons });
  },

  loadTextFonts(): void {
    for (const face of startLoading()) {
      face.loaded.then(
        () => arrived.push(face),
        () => undefined,
      );
    }
  },

  screenChanged(): void {
    for (const face of arrived.splice(0)) document.fonts.add(face);
  },

  /** Until its file is in, a text font's text shows in the system's sans-serif, not the page's serif. */
  styleFamily: (family: string) => `${family}, sans-serif`,

  /**
   * ...at the file's weight: the sans-serif draws bold where the file will. Each file's face
   * says the weight it draws, so the browser never thickens a bold file a second time.
   */
  styleWeight: (weight: TextWeight) => `${weight}` as const,
} satisfies FontsPort;

export const { loadAppFonts, loadTextFonts, screenChanged, styleFamily, styleWeight } = port;

/** The text fonts, each asked for now, once; a font that fails goes to the error callback. */
function startLoading(): FontFace[] {
  if (waiting === undefined || typeof FontFace !== 'function') return [];
  const { fonts, onError } = waiting;
  waiting = undefined;
  return Object.entries(fonts).map(([family, { source, weight }]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, {
      display: 'swap',
      weight: String(weight),
    });
    face.load().catch(onError);
    return face;
  });
}
