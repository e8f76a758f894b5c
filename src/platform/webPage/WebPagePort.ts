/** The page around the app on the web; phones have none, and their versions do nothing. */
export interface WebPagePort {
  /** Sets the page's language and the colour transition of a theme change. */
  prepareWebPage(language: string, themeChangeMs: number): void;
  /** Takes away the splash the page paints before any script runs. */
  dismissBootSplash(): void;
  /** Registers the worker that keeps the app for offline use. */
  registerServiceWorker(scriptUrl: string): void;
  /** Reloads the page once when a newer build's worker takes it over. */
  watchServiceWorker(): void;
  /** How much larger than the default the reader wants text. */
  textScale(): number;
  /** Loads the page afresh, the app from its start. */
  reloadPage(): void;
}
