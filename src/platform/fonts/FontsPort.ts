/** A weight the text fonts come in, one file each. */
export type TextWeight = 400 | 600 | 700;

/** The app's typefaces by family, each an asset module (what `require` of its file gives). */
export interface AppFonts {
  /** Each text font with the weight its file draws. */
  readonly text: Readonly<Record<string, { readonly source: number; readonly weight: TextWeight }>>;
  readonly icons: Readonly<Record<string, number>>;
}

export interface FontsPort {
  /**
   * Starts the app's typefaces loading. Answers once the first frame may draw; it rejects when a
   * font it waits for fails, and a text font that fails later goes to `onError`. Either way text
   * still shows, in the system's typeface.
   */
  loadAppFonts(fonts: AppFonts, onError: (error: unknown) => void): Promise<void>;
  /** Asks for the text fonts not asked for yet: on the web, once today's picture has landed. */
  loadTextFonts(): void;
  /** Draws text in the text fonts that have come in since the last screen was shown. */
  screenChanged(): void;
  /** The family a style names for one of the text fonts. */
  styleFamily(family: string): string;
  /**
   * The weight a style names beside that family, so that the face standing in until the file is
   * in draws as heavy as the file will; `undefined` where nothing stands in.
   */
  styleWeight(weight: TextWeight): `${TextWeight}` | undefined;
}
