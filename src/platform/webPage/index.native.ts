import { PixelRatio } from 'react-native';

import type { WebPagePort } from './WebPagePort';

const port = {
  /** Phones have no page; their language comes from the app's locale settings. */
  prepareWebPage(_language: string, _themeChangeMs: number): void {},

  /** Phones show the native splash screen, which the platform hides by itself. */
  dismissBootSplash(): void {},

  /** Phones carry the whole app; there is nothing to keep for offline use. */
  registerServiceWorker(_scriptUrl: string): void {},

  /** Phones update through their store; no page is ever served by an older build. */
  watchServiceWorker(): void {},

  /** The system's font size, against the default. */
  textScale(): number {
    return PixelRatio.getFontScale();
  },

  /** A phone's app has no page to load again; nothing asks it to. */
  reloadPage(): void {},
} satisfies WebPagePort;

export const {
  prepareWebPage,
  dismissBootSplash,
  registerServiceWorker,
  watchServiceWorker,
  textScale,
  reloadPage,
} = port;
