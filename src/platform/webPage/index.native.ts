import { PixelRatio } from 'react-native';

/** Phones have no page; their language comes from the app's locale settings. */
export function prepareWebPage(_language: string, _themeChangeMs: number): void {}

/** Phones show the native splash screen, which the platform hides by itself. */
export function dismissBootSplash(): void {}

/** Phones carry the whole app; there is nothing to keep for offline use. */
export function registerServiceWorker(_scriptUrl: string): void {}

/** Phones update through their store; no page is ever served by an older build. */
export function watchServiceWorker(): void {}

/** The system's font size, against the default. */
export function textScale(): number {
  return PixelRatio.getFontScale();
}
