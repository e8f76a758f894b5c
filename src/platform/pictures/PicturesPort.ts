export interface PicturesPort {
  /** Starts loading a picture the app is about to show; a failure is left to the picture's own load. */
  prefetchPicture(url: string): void;
}
