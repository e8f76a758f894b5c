export type ColourScheme = 'light' | 'dark';

export interface ColourSchemePort {
  /** Whether the system asks apps for dark colours now. */
  systemPrefersDark(): boolean;
  /** Calls `onChange` whenever the system's preference changes; answers the removal. */
  watchSystemScheme(onChange: () => void): () => void;
  /**
   * What the system draws for the app (share sheet, keyboard, alerts) follows the app's own
   * choice, or the system's preference while there is none.
   */
  followAppScheme(choice: ColourScheme | undefined): void;
}
