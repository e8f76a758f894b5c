import type { Watched } from '@/lib/Watched';

/**
 * A newer build of the web app found while this one runs: `waiting` to take over, or `running`
 * already (another tab let it in), this page still on the older one.
 */
export type NewVersion = 'none' | 'waiting' | 'running';

/**
 * How the control that has the keyboard's focus is marked: a ring `width` pixels wide inside its
 * edge, in whichever of `colours` stands out most on what the control is drawn on.
 */
export interface FocusRing {
  readonly width: number;
  readonly colours: readonly string[];
}

/** The page around the app on the web; phones have none, and their versions do nothing. */
export interface WebPagePort {
  /** Sets the page's language, the colour transition of a theme change and the focus ring. */
  prepareWebPage(language: string, themeChangeMs: number, focusRing: FocusRing): void;
  /** Takes away the splash the page paints before any script runs. */
  dismissBootSplash(): void;
  /** Registers the worker that keeps the app for offline use. */
  registerServiceWorker(scriptUrl: string): void;
  /**
   * Watches for newer builds from the start. One already waiting when the page starts takes over
   * at once, and the page reloads into it: nothing is typed yet.
   */
  watchServiceWorker(): Promise<void>;
  /** A newer build found while the app runs; phones update through their store and never have one. */
  newVersion(): Watched<NewVersion>;
  /** Lets the newer build in: the page reloads into it. */
  applyNewVersion(): void;
  /** How much larger than the default the reader wants text. */
  textScale(): number;
  /** Loads the page afresh, the app from its start. */
  reloadPage(): void;
}
