import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { PixelRatio } from 'react-native';

import { Watched } from '@/lib/Watched';

import type { FocusRing, NewVersion, WebPagePort } from './WebPagePort';

const noNewVersion = new Watched<NewVersion>('none');

const port = {
  /**
   * Phones have no page; their language comes from the app's locale settings. The native splash
   * stays up through the launch, so the app's splash takes over from it with its logo drawn.
   */
  prepareWebPage(_language: string, _themeChangeMs: number, _focusRing: FocusRing): void {
    // Should it fail, the native splash hides by itself at the first frame, as it would anyway.
    preventAutoHideAsync().catch(() => undefined);
  },

  /** The native splash goes once the app's splash has drawn the same logo in the same place. */
  dismissBootSplash(): void {
    hide();
  },

  /** Phones carry the whole app; there is nothing to keep for offline use. */
  registerServiceWorker(_scriptUrl: string): void {},

  /** Phones update through their store; no page is ever served by an older build. */
  watchServiceWorker(): Promise<void> {
    return Promise.resolve();
  },

  newVersion(): Watched<NewVersion> {
    return noNewVersion;
  },

  applyNewVersion(): void {},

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
  newVersion,
  applyNewVersion,
  textScale,
  reloadPage,
} = port;
