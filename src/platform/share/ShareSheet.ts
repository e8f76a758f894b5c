export interface SharedFile {
  /** Where the file was written (see the temporary files port). */
  readonly path: string;
  readonly mimeType: string;
}

/**
 * How a share ended: handed to the system's share sheet, or, where a browser has none for it,
 * the text copied to the clipboard or the files saved by the browser's own download.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded';

/** The system's share sheet; its answer (which app, or cancelled) is not looked at. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  /** The text goes with the files as their caption where the platform carries one. */
  shareFiles(files: readonly SharedFile[], text?: string): Promise<ShareOutcome>;
}
