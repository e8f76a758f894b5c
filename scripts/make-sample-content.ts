import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUNDLED_YEARS, sampleAssetFiles } from '../standin/sample/files';
import { recordSample } from './sampleManifest';

/** `tsx scripts/make-sample-content.ts [YEAR ...]`: writes the sample assets into assets/. */
const root = path.resolve(__dirname, '..');
const years = process.argv.slice(2).map(Number);
// A word that is not a number becomes NaN and fails the whole-number test, so it stops here too.
if (years.some((year) => !Number.isInteger(year) || year < 2020 || year > 2027)) {
  console.error('Years must lie from 2020 to 2027, the days the stand-in serves.');
  process.exit(1);
}

const files = sampleAssetFiles(years.length > 0 ? years : BUNDLED_YEARS);
for (const file of files) {
  const target = path.join(root, file.path);
  mkdirSync(path.dirname(target), { recursive: true });
  const bytes = file.bytes();
  writeFileSync(target, bytes);
  console.log(`${file.path} (${bytes.length} bytes)`);
}
// A store build refuses them: the production profile names each one still in place.
recordSample(files.map((file) => file.path));
