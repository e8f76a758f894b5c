/**
 * The years' files phone builds carry in the app package (copies metro.config.js makes under an
 * asset extension of their own, which the linter's list of asset extensions does not hold), each
 * read when its year is imported; add a line when a year's file is added.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const packagedYearFiles: Record<string, () => number> = {
  'assets/json/vel/2026.json': () => require('../../../assets/generated/vel/2026.veljson'),
  'assets/json/vel/2027.json': () => require('../../../assets/generated/vel/2027.veljson'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Small JSON files phone builds carry as modules, whose factories run only when first read. */
export const bundledJsonModules: Record<string, () => unknown> = {
  'assets/json/featured_images.json': () => require('../../../assets/json/featured_images.json'),
};
