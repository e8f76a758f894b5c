// Checked against ./splashLogo, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  /**
   * The splash's logo on the web, at twice the size it is drawn; the page's own first frame names
   * the same file (the web build finds it by name), so the app's splash takes it from the cache.
   */
  splashLogo: require('../../assets/icons/splash-logo-web.jpg') as number,
} satisfies typeof import('./splashLogo');

export const { splashLogo } = web;
