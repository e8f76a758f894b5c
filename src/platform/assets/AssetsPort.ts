/** The app's bundled files (the years' devotionals, the banners), read by their path under `assets/`. */
export interface AssetsPort {
  readAssetText(path: string): Promise<string>;
  /** A hint that `path` is about to be read; versions that read at once ignore it. */
  prefetchAssetText(path: string): void;
}
