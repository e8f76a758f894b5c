// Cuts the app's fonts down to what it draws and writes them to assets/generated/ (not committed):
// the icon fonts to the glyphs of the icon registry, with the registry's code points, and Open Sans
// to the Latin letters and punctuation of Portuguese (a text outside them falls back, glyph by
// glyph, to the system's typeface). The web build, the phone export and the unit tests run it
// first; `npm run fonts` runs it alone.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

// Jest's global set-up loads this file before its module mapping applies, hence the relative path.
import { appIcons, iconFamily, type IconFont, iconFonts } from '../src/common/ui/icons/appIcons';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const fontsDir = path.join(root, 'assets/generated');

/** Open Sans by weight, as the package ships it. */
const openSans = {
  '400': 'open-sans/400Regular/OpenSans_400Regular.ttf',
  '600': 'open-sans/600SemiBold/OpenSans_600SemiBold.ttf',
  '700': 'open-sans/700Bold/OpenSans_700Bold.ttf',
};

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
/** Basic Latin, Latin-1, Latin Extended-A, general punctuation, the euro and trade marks. */
export const textCharacters =
  range(0x20, 0x7e) + range(0xa0, 0x17f) + range(0x2000, 0x206f) + '\u20ac\u2122\u2212\ufb01\ufb02';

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

export async function writeFonts(): Promise<void> {
  const codePoints = iconCodePoints();
  mkdirSync(fontsDir, { recursive: true });
  await Promise.all(
    iconFonts.map(async (font) => {
      const text = Object.values(codePoints)
        .filter(([family]) => family === iconFamily(font))
        .map(([, codePoint]) => String.fromCodePoint(codePoint))
        .join('');
      const full = readFileSync(path.join(vendor, 'Fonts', sources[font].file));
      writeFileSync(
        path.join(fontsDir, `${font}.ttf`),
        await subsetFont(full, text, { targetFormat: 'truetype' }),
      );
    }),
  );
  writeFileSync(path.join(fontsDir, 'glyphs.json'), `${JSON.stringify(codePoints)}\n`);
  await Promise.all(
    Object.entries(openSans).map(async ([weight, file]) => {
      const full = readFileSync(path.join(root, 'node_modules/@expo-google-fonts', file));
      const cut = await subsetFont(full, textCharacters, { targetFormat: 'truetype' });
      writeFileSync(path.join(fontsDir, `OpenSans-${weight}.ttf`), cut);
    }),
  );
}

if (require.main === module) {
  writeFonts().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
