/*
 * Draws the sample pictures in memory and returns them as encoded image buffers. Each picture
 * function starts a fresh Raster with its size from PICTURE_SIZES, paints a background where it
 * has one, then shapes, then lettering, since later paint covers earlier paint. Pictures made for
 * a day or a slug take their hue from hashText, so their colours follow from the text they are
 * given.
 */
import { hashText } from '../sample/random';
import { hsl, Raster, rgb, type Rgba } from './raster';

export const BRAND = rgb(0x0d547e);
const WHITE = rgb(0xffffff);
const SOFT_WHITE = rgb(0xffffff, 200);

/** Sizes in pixels, as the screens show them. */
export const PICTURE_SIZES = {
  devotional: [800, 800],
  banner: [1200, 300],
  programme: [400, 400],
  cover: [600, 800],
  logo: [600, 600],
  negativeLogo: [480, 160],
  velLogo: [1080, 1080],
} as const;

/** A broadcast mark: a dot inside a ring. */
function mark(raster: Raster, cx: number, cy: number, radius: number, colour: Rgba): void {
  // Both parts scale with the radius: at 110 the ring is 17.6 pixels thick and the dot has a
  // radius of 41.8.
  raster.circle(cx, cy, radius, colour, radius * 0.16);
  raster.circle(cx, cy, radius * 0.38, colour);
}

/** The organisation's sample logo; also the station picture of the live stream. */
export function logoPicture(): Buffer {
  const [w, h] = PICTURE_SIZES.logo;
  const raster = new Raster(w, h).verticalGradient(BRAND, rgb(0x083a58));
  mark(raster, w / 2, 200, 110, WHITE);
  raster.textBlock(['ORVEL'], 400, 460, 16, WHITE);
  raster.textBlock(['AMOSTRA'], 530, 300, 5, SOFT_WHITE);
  return raster.toJpeg(90);
}

/** White on transparent, for the brand colour. */
export function negativeLogoPicture(): Buffer {
  const [w, h] = PICTURE_SIZES.negativeLogo;
  // No background is painted, so untouched pixels stay transparent; that needs PNG, because toJpeg
  // drops alpha.
  const raster = new Raster(w, h);
  mark(raster, 80, 80, 56, WHITE);
  raster.text('ORVEL', 160, 45, 10, WHITE);
  return raster.toPng();
}

export function velLogoPicture(): Buffer {
  const [w, h] = PICTURE_SIZES.velLogo;
  const raster = new Raster(w, h).verticalGradient(rgb(0xf6c56b), rgb(0xc2582c));
  raster.circle(w / 2, 430, 230, rgb(0xfff3d6, 235));
  raster.hills(760, 40, 1.5, 0.8, rgb(0x8a3b1f, 220));
  raster.hills(860, 30, 2.2, 2.1, rgb(0x5e2814, 235));
  raster.textBlock(['VELORIN'], 430, 900, 22, rgb(0x5e2814));
  raster.textBlock(['MEDITACAO DIARIA'], 940, 800, 8, WHITE);
  raster.textBlock(['AMOSTRA'], 1020, 400, 5, SOFT_WHITE);
  return raster.toJpeg(88);
}

/** The day's picture: a landscape whose colours follow the day, lettered with its date. */
export function devotionalPicture(day: string): Buffer {
  const [w, h] = PICTURE_SIZES.devotional;
  // The offsets added below may pass 360, which hsl wraps: a hue of 300 gives the disc 480, drawn
  // as 120.
  const hue = hashText(day) % 360;
  const raster = new Raster(w, h).verticalGradient(hsl(hue, 0.6, 0.78), hsl(hue + 35, 0.5, 0.5));
  raster.circle(w * 0.7, h * 0.36, 110, hsl(hue + 180, 0.7, 0.9));
  raster.hills(h * 0.66, 28, 1.3, hue / 57, hsl(hue + 60, 0.35, 0.35));
  raster.hills(h * 0.78, 22, 2.1, hue / 31, hsl(hue + 80, 0.35, 0.22));
  raster.textBlock(['VELORIN'], 90, 700, 8, WHITE);
  // Expects "yyyy-MM-dd" and turns it round, so 2024-03-05 is lettered 05/03/2024.
  const [year, month, date] = day.split('-');
  raster.textBlock([`${date}/${month}/${year}`], 400, 700, 10, WHITE);
  raster.textBlock(['AMOSTRA'], 720, 500, 6, SOFT_WHITE);
  return raster.toJpeg();
}

/** A 4:1 banner; the asset copy's banners ("reserva-N") are grey so a test can tell them apart. */
export function bannerPicture(name: string): Buffer {
  const [w, h] = PICTURE_SIZES.banner;
  const reserve = name.startsWith('reserva-');
  const number = name.replace('reserva-', '');
  // Neighbouring numbers land far apart on the colour wheel: 1 gives 257, 2 gives 324, 3 gives 31
  // and 4 gives 98.
  const hue = (Number(number) * 67 + 190) % 360;
  const raster = reserve
    ? new Raster(w, h).verticalGradient(rgb(0x9e9e9e), rgb(0x616161))
    : new Raster(w, h).verticalGradient(hsl(hue, 0.65, 0.55), hsl(hue + 25, 0.6, 0.35));
  // Faint discs alternate between y 255 and y 60; with a radius of 90 they reach past the edges,
  // where blend ignores the pixels.
  for (let i = 0; i < 6; i++) raster.circle(80 + i * 220, h * (i % 2 ? 0.2 : 0.85), 90, rgb(0xffffff, 28));
  raster.textBlock([reserve ? `RESERVA ${number}` : `DESTAQUE ${number}`], 130, 1000, 12, WHITE);
  raster.textBlock([reserve ? 'COPIA DO APLICATIVO - AMOSTRA' : 'AMOSTRA'], 230, 1000, 5, SOFT_WHITE);
  return raster.toJpeg();
}

export function programmePicture(slug: string, name: string): Buffer {
  const [w, h] = PICTURE_SIZES.programme;
  const hue = hashText(slug) % 360;
  const raster = new Raster(w, h).verticalGradient(hsl(hue, 0.55, 0.5), hsl(hue + 40, 0.55, 0.3));
  raster.circle(w / 2, h / 2, 170, rgb(0xffffff, 40), 14);
  // A word longer than 11 characters keeps a line to itself, and textBlock then lowers the scale,
  // at most down to 1, to fit 340 pixels.
  raster.textBlock(Raster.wrap(name, 11), 190, 340, 6, WHITE);
  raster.textBlock(['AMOSTRA'], 360, 200, 3, SOFT_WHITE);
  return raster.toJpeg();
}

export function ebookCoverPicture(slug: string, title: string): Buffer {
  const [w, h] = PICTURE_SIZES.cover;
  const hue = hashText(slug) % 360;
  const raster = new Raster(w, h).verticalGradient(hsl(hue, 0.45, 0.42), hsl(hue + 20, 0.5, 0.2));
  raster.rect(0, 0, w, 120, rgb(0xffffff, 40));
  raster.textBlock(['E-BOOK'], 60, 500, 5, WHITE);
  // The prefix is removed because the same word is lettered on its own near the foot of the cover.
  raster.textBlock(Raster.wrap(title.replace(/^Amostra:\s*/, ''), 10), 400, 520, 7, WHITE);
  raster.textBlock(['AMOSTRA'], 740, 300, 4, SOFT_WHITE);
  return raster.toJpeg();
}
