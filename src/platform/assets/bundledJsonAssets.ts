/** The JSON asset files that phone builds carry; add a line when a year's file is added. */
export const bundledJsonAssets: Record<string, () => unknown> = {
  'assets/json/vel/2026.json': () => require('../../../assets/json/vel/2026.json'),
  'assets/json/vel/2027.json': () => require('../../../assets/json/vel/2027.json'),
  'assets/json/featured_images.json': () => require('../../../assets/json/featured_images.json'),
};
