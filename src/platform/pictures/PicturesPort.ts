export interface PicturesPort {
  /** Starts loading a picture the app is about to show; a failure is left to the picture's own load. */
  prefetchPicture(url: string): void;
  /** Once the pictures asked for so far have loaded or failed, or after `maxWaitMs` at the latest. */
  prefetchesSettled(maxWaitMs: number): Promise<void>;
}
