const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { copyFileSync, mkdirSync, readdirSync, readFileSync, existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withBundleTrims } = require('./scripts/bundleTrims');

const config = getDefaultConfig(__dirname);

// The bundler inlines EXPO_PUBLIC_* settings when it transforms a file, but its cache key does
// not hold them: a build after a change of setting (another service address, the journeys' test
// hooks) would reuse files transformed with the old values. Each set of values gets its own key.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);

// The icon-set and colour-library redirects (shared with the benchmarks' floors) are part of the
// web start-up tuning: docs/web-start.md.
withBundleTrims(config);

// Phones carry the years' devotionals as files in the app package, read once at the year's
// import, not as modules parsed into the bundle (each year is about 1 MB of it). Metro makes a
// module of every `.json` whatever asks for it, so the package holds copies under an asset
// extension of their own; they are made here so that every bundling, a store build's included,
// carries the files as they are now.
const yearFileExtension = 'veljson';
config.resolver.assetExts.push(yearFileExtension);
const yearFilesDir = path.join(__dirname, 'assets/json/vel');
const yearCopiesDir = path.join(__dirname, 'assets/generated/vel');
mkdirSync(yearCopiesDir, { recursive: true });
for (const name of readdirSync(yearFilesDir).filter((file) => file.endsWith('.json'))) {
  const copy = path.join(yearCopiesDir, name.replace(/\.json$/, `.${yearFileExtension}`));
  const source = path.join(yearFilesDir, name);
  if (!existsSync(copy) || !readFileSync(copy).equals(readFileSync(source))) copyFileSync(source, copy);
}

// The fonts, cut down to what the app draws, are generated, not committed (`npm run fonts`): a
// phone build from a fresh checkout (a store build on EAS, `expo run:*`) makes them here first.
const fontsDir = path.join(__dirname, 'assets/generated');
const fonts = ['400', '600', '700']
  .map((weight) => `OpenSans-${weight}.ttf`)
  .concat(['fa6-brands.ttf', 'fa6-regular.ttf', 'fa6-solid.ttf', 'material.ttf', 'glyphs.json']);
if (fonts.some((name) => !existsSync(path.join(fontsDir, name)))) {
  execFileSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'scripts/fonts.ts')], {
    stdio: 'inherit',
  });
}

module.exports = config;
