/*
 * Checks the icon registry against the code points found in the fonts, then against the files the
 * font script writes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontsDir, iconCodePoints, writeFonts } from '../../../../scripts/fonts';
import { appIcons, iconFamily } from './appIcons';

describe('icon registry', () => {
  it('finds every registered glyph in its font', () => {
    const codePoints = iconCodePoints();
    // Array equality also compares order, so the code points must follow the registry's order.
    expect(Object.keys(codePoints)).toEqual(Object.keys(appIcons));
    expect(codePoints['arrow-back']).toEqual([iconFamily('material'), 0xe5c4]);
    expect(codePoints.handshake).toEqual([iconFamily('fa6-regular'), 0xf2b5]);
  });

  it('writes the code points and fonts cut down to them', async () => {
    // Must finish before the reads below, which open the files it writes.
    await writeFonts();
    const written = JSON.parse(readFileSync(path.join(fontsDir, 'glyphs.json'), 'utf8'));
    expect(written).toEqual(iconCodePoints());
    const material = readFileSync(path.join(fontsDir, 'material.ttf'));
    // The whole font is 357 KB.
    expect(material.length).toBeLessThan(20_000);
  });
});
