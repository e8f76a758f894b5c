// Draws the phone build's pictures from the committed artwork and writes them to assets/icons/
// (committed; `npm run icons` after the artwork changes): the store icon, Android's adaptive icon
// and its monochrome form, the notification icon and the native splash's logo; and the web
// splash's logo and the devotional picture's lighter stand-in.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import { areSample, recordSample } from './sampleManifest';

const root = path.resolve(__dirname, '..');
const logo = path.join(root, 'assets/logo_600.jpg');
/** The devotional's own picture, which stands in for a day's picture while it loads. */
const velLogo = path.join(root, 'assets/vel_logo.jpg');
/** The mark and name in white on transparent. */
const negativeLogo = path.join(root, 'assets/logo-negativo.png');
export const iconsDir = path.join(root, 'assets/icons');

/** The brand colour (0xFF0D547E), which the adaptive icon's background and the splash share. */
export const brandColour = { r: 0x0d, g: 0x54, b: 0x7e };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };

/** Android's adaptive icon: 108 dp drawn, of which a 66 dp circle always shows, whatever the mask. */
const adaptiveSize = 1024;
const safeRadius = ((66 / 2 / 108) * adaptiveSize) | 0;
/** 24 dp at 4× density, with 2 dp of padding around the mark. */
const notificationSize = 96;
const notificationMark = 80;
/** The app's own splash draws the logo 200 dp wide; 4× covers the densest phones. */
export const splashLogoWidth = 200;

type Mask = { data: Uint8Array; width: number; height: number };

/**
 * The logo's white drawing as coverage: its blue gradient (luminance under 80) is clear, white is
 * whole, and the lighter blue of the lettering beneath falls in between.
 */
async function logoMask(): Promise<Mask> {
  const { data, info } = await sharp(logo).greyscale().raw().toBuffer({ resolveWithObject: true });
  const [from, to] = [96, 240];
  const coverage = Buffer.alloc(info.width * info.height);
  for (let i = 0; i < coverage.length; i++) {
    coverage[i] = Math.round(Math.min(1, Math.max(0, (data[i] - from) / (to - from))) * 255);
  }
  return { data: coverage, width: info.width, height: info.height };
}

/** White where the mask covers, as an RGBA picture. */
function whiteOn(mask: Mask): Sharp {
  const pixels = Buffer.alloc(mask.width * mask.height * 4, 255);
  for (let i = 0; i < mask.data.length; i++) pixels[i * 4 + 3] = mask.data[i];
  return sharp(pixels, { raw: { width: mask.width, height: mask.height, channels: 4 } });
}

/** The mask cut to what it covers, with the distance from the cut's centre to its farthest drawn pixel. */
function cropToDrawing(mask: Mask): { mask: Mask; reach: number } {
  let [left, top, right, bottom] = [mask.width, mask.height, -1, -1];
  for (let y = 0; y < mask.height; y++) {
    for (let x = 0; x < mask.width; x++) {
      if (mask.data[y * mask.width + x] < 16) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  if (right < 0) throw new Error('the logo has no white drawing to make an icon of');
  const [width, height] = [right - left + 1, bottom - top + 1];
  const data = Buffer.alloc(width * height);
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const value = mask.data[(y + top) * mask.width + x + left];
      data[y * width + x] = value;
      if (value >= 16) reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return { mask: { data, width, height }, reach };
}

/** The drawing scaled so that all of it falls inside the safe circle, centred on a clear square. */
async function adaptiveLayer(mask: Mask, reach: number, solid: boolean): Promise<Sharp> {
  const scale = safeRadius / reach;
  const layer = solid ? { ...mask, data: mask.data.map((value) => (value >= 128 ? 255 : 0)) } : mask;
  const drawing = await whiteOn(layer)
    .resize(Math.round(mask.width * scale), Math.round(mask.height * scale), { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  return sharp({
    create: { width: adaptiveSize, height: adaptiveSize, channels: 4, background: clear },
  }).composite([{ input: drawing, gravity: 'centre' }]);
}

/** The round mark alone, left of the name in the negative logo: the name is unreadable at 24 dp. */
async function roundMark(): Promise<Buffer> {
  const { data, info } = await sharp(negativeLogo).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const drawn = (x: number) => {
    for (let y = 0; y < info.height; y++) if (data[(y * info.width + x) * 4 + 3] > 16) return true;
    return false;
  };
  let start = 0;
  while (start < info.width && !drawn(start)) start++;
  let end = start;
  while (end < info.width && drawn(end)) end++;
  if (end - start < 8) throw new Error('the negative logo has no round mark on its left');
  const column = await sharp(negativeLogo)
    .extract({ left: start, top: 0, width: end - start, height: info.height })
    .png()
    .toBuffer();
  return sharp(column).trim().toBuffer();
}

/** The pictures drawn here, which are the sample's while the artwork is. */
const drawnIcons = [
  'icon.png',
  'adaptive-foreground.png',
  'adaptive-monochrome.png',
  'notification-icon.png',
  'splash-logo.png',
  'splash-logo-web.jpg',
  'vel_logo_placeholder.jpg',
];
const artwork = ['assets/logo_600.jpg', 'assets/logo-negativo.png', 'assets/vel_logo.jpg'];

const write = (picture: Sharp, name: string) =>
  picture.png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(path.join(iconsDir, name));

export async function writeIcons(): Promise<void> {
  mkdirSync(iconsDir, { recursive: true });
  const { mask, reach } = cropToDrawing(await logoMask());
  const mark = await roundMark();
  // Stores refuse a transparent icon: the logo's own square, flattened and without an alpha channel.
  await write(
    sharp(logo).resize(1024, 1024, { kernel: 'lanczos3' }).flatten({ background: brandColour }).removeAlpha(),
    'icon.png',
  );
  await write(await adaptiveLayer(mask, reach, false), 'adaptive-foreground.png');
  // Themed icons are tinted from the alpha alone: whole or clear, no half-covered lettering.
  await write(await adaptiveLayer(mask, reach, true), 'adaptive-monochrome.png');
  const markPicture = await sharp(mark)
    .resize(notificationMark, notificationMark, { fit: 'contain', background: clear, kernel: 'lanczos3' })
    .toBuffer();
  await write(
    sharp({
      create: { width: notificationSize, height: notificationSize, channels: 4, background: clear },
    }).composite([{ input: markPicture, gravity: 'centre' }]),
    'notification-icon.png',
  );
  const splashPixels = splashLogoWidth * 4;
  await write(
    sharp(logo).resize(splashPixels, splashPixels, { kernel: 'lanczos3' }).removeAlpha(),
    'splash-logo.png',
  );
  // The web page's splash draws it 200 px wide too: twice that is sharp on most screens and a
  // fraction of the full logo's bytes on the page's first paint.
  await sharp(logo)
    .resize(splashLogoWidth * 2, splashLogoWidth * 2, { kernel: 'lanczos3' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(path.join(iconsDir, 'splash-logo-web.jpg'));
  // The stand-in for a day's picture on the home card and the list's rows is drawn under the
  // first frame's largest picture: half the full file's side is sharp at a phone's width and a
  // fifth of its bytes.
  await sharp(velLogo)
    .resize(540, 540, { kernel: 'lanczos3' })
    .jpeg({ quality: 78, mozjpeg: true })
    .toFile(path.join(iconsDir, 'vel_logo_placeholder.jpg'));
  // Drawn from the sample artwork they are sample too, and a store build refuses them.
  if (areSample(artwork)) recordSample(drawnIcons.map((name) => `assets/icons/${name}`));
}

if (require.main === module) {
  writeIcons().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
