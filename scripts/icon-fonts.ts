// Cuts the icon fonts down to the glyphs of the app's icon registry and writes them, with the
// registry's code points, to assets/icons/ (generated, not committed). The web build, the phone
// export and the unit tests run it first; `npm run icons` runs it alone.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { appIcons, type IconFont, iconFamily, iconFonts } from '../src/common/icons/appIcons';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const iconsDir = path.join(root, 'assets/icons');

const readJson = (file: string) => JSON.parse(readFileSync(path.join(vendor, file), 'utf8'));

const sources: Record<IconFont, { file: string; glyphs: Record<string, number>; names?: string[] }> = {
  material: { file: 'MaterialIcons.ttf', glyphs: readJson('glyphmaps/MaterialIcons.json') },
  'fa6-solid': {
    file: 'FontAwesome6_Solid.ttf',
    glyphs: readJson('glyphmaps/FontAwesome6Free.json'),
    names: readJson('glyphmaps/FontAwesome6Free_meta.json').solid,
  },
  'fa6-regular': {
    file: 'FontAwesome6_Regular.ttf',
    glyphs: readJson('glyphmaps/FontAwesome6Free.json'),
    names: readJson('glyphmaps/FontAwesome6Free_meta.json').regular,
  },
  'fa6-brands': {
    file: 'FontAwesome6_Brands.ttf',
    glyphs: readJson('glyphmaps/FontAwesome6Free.json'),
    names: readJson('glyphmaps/FontAwesome6Free_meta.json').brands,
  },
};

/** Each registry name's font family and code point; throws for a glyph its font does not have. */
export function iconCodePoints(): Record<string, [family: string, codePoint: number]> {
  return Object.fromEntries(
    Object.entries(appIcons).map(([name, { font, glyph }]) => {
      const source = sources[font];
      const codePoint = source.glyphs[glyph];
      if (codePoint === undefined || (source.names && !source.names.includes(glyph))) {
        throw new Error(`Icon "${name}": ${font} has no glyph "${glyph}"`);
      }
      return [name, [iconFamily(font), codePoint]];
    }),
  );
}

export async function writeIconFonts(): Promise<void> {
  const codePoints = iconCodePoints();
  mkdirSync(iconsDir, { recursive: true });
  await Promise.all(
    iconFonts.map(async (font) => {
      const text = Object.values(codePoints)
        .filter(([family]) => family === iconFamily(font))
        .map(([, codePoint]) => String.fromCodePoint(codePoint))
        .join('');
      const full = readFileSync(path.join(vendor, 'Fonts', sources[font].file));
      writeFileSync(
        path.join(iconsDir, `${font}.ttf`),
        await subsetFont(full, text, { targetFormat: 'truetype' }),
      );
    }),
  );
  writeFileSync(path.join(iconsDir, 'glyphs.json'), `${JSON.stringify(codePoints)}\n`);
}

if (require.main === module) {
  writeIconFonts().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
