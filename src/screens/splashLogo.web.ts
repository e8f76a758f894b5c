/**
 * The splash's logo on the web, at twice the size it is drawn; the page's own first frame names
 * the same file (the web build finds it by name), so the app's splash takes it from the cache.
 */
export const splashLogo: number = require('../../assets/icons/splash-logo-web.jpg');
