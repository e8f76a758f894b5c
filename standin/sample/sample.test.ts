/*
 * Holds the committed asset files to what the sample generator produces now, and the generated
 * devotionals to the day lists exported beside it. The first group reads real files from the
 * repository root, so it needs the checked-in assets; the second works on `bundledYear` in memory,
 * once for each bundled year.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decode } from 'jpeg-js';

import { assetFeaturedList, serviceFeaturedList } from './catalogue';
import { dayNumber, daysOfYear } from './days';
import {
  BUNDLED_NO_AUDIO_DAYS,
  BUNDLED_NO_IMAGE_DAYS,
  BUNDLED_NO_MEDIA_DAYS,
  bundledYear,
  EMPHASIS_TITLE_DAYS,
  ITALIC_TITLE_DAYS,
  NO_BIBLE_LINK_DAYS,
} from './devotionals';
import { BUNDLED_YEARS, sampleAssetFiles } from './files';

const root = path.resolve(__dirname, '../..');
/**
 * Takes the day of the month from a `YYYY-MM-DD` text: '2026-03-08' gives '08', then 8. The day
 * lists hold such numbers.
 */
const dom = (day: string): number => Number(day.slice(8));

describe('committed sample assets', () => {
  // The path stands beside the file in each row so that `%s` prints it; `bytes` runs only inside
  // the test.
  it.each(sampleAssetFiles().map((file) => [file.path, file] as const))(
    '%s is what the generator writes (run `npm run sample` after changing it)',
    (relative, file) => {
      expect(readFileSync(path.join(root, relative)).equals(file.bytes())).toBe(true);
    },
  );

  it.each([
    ['assets/logo_600.jpg', 600, 600],
    ['assets/vel_logo.jpg', 1080, 1080],
  ])('%s is a %ix%i JPEG', (relative, width, height) => {
    const picture = decode(readFileSync(path.join(root, relative)), { useTArray: true });
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  it('has a transparent negative logo in white', () => {
    const png = readFileSync(path.join(root, 'assets/logo-negativo.png'));
    // In a PNG the width stands at byte 16, the height at 20 and the colour type at 25; type 6 is
    // RGB with an alpha channel.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([480, 160, 6]);
  });

  it('keeps the asset banner list apart from the service list', () => {
    const service = new Set(serviceFeaturedList('http://127.0.0.1:8080').map((b) => b.imageUrl));
    expect(assetFeaturedList().some((b) => service.has(b.imageUrl))).toBe(false);
  });
});

describe.each(BUNDLED_YEARS)('bundled devotionals of %i', (year) => {
  const records = bundledYear(year);

  it('hold one record a day, in order, with consecutive ids', () => {
    expect(records.map((r) => r.publishedAt)).toEqual(daysOfYear(year));
    expect(records.map((r) => r.id)).toEqual(records.map((r) => dayNumber(r.publishedAt)));
  });

  it('are sized and marked as sample, in HTML paragraphs', () => {
    for (const record of records) {
      expect(record.title.startsWith('Amostra: ')).toBe(true);
      expect(record.content).toMatch(/^<p>\(Texto de exemplo[^]*<\/p>$/);
      expect(record.excerpt).toMatch(/^<p>[^]*<\/p>$/);
      // Counts UTF-8 bytes, not characters: an accented letter counts as two.
      expect(Buffer.byteLength(record.content)).toBeGreaterThanOrEqual(1500);
      expect(Buffer.byteLength(record.content)).toBeLessThanOrEqual(3072);
      expect(record.completedAt).toBeNull();
    }
  });

  it('lack picture, audio or link exactly on the documented days', () => {
    for (const record of records) {
      const day = dom(record.publishedAt);
      const noMedia = BUNDLED_NO_MEDIA_DAYS.includes(day);
      // Comparing two booleans checks both ways: a listed day must lack the picture, and an
      // unlisted one must have it.
      expect(record.imageUrl === null).toBe(noMedia || BUNDLED_NO_IMAGE_DAYS.includes(day));
      expect(record.audioUrl === null).toBe(noMedia || BUNDLED_NO_AUDIO_DAYS.includes(day));
      expect(record.youversionLink === null).toBe(NO_BIBLE_LINK_DAYS.includes(day));
      expect(record.title.includes('<i>')).toBe(ITALIC_TITLE_DAYS.includes(day));
      expect(record.title.includes('<em>')).toBe(EMPHASIS_TITLE_DAYS.includes(day));
    }
  });
});
