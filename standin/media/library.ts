import { ASSET_BANNERS, EBOOKS, SERVICE_BANNERS } from '../sample/catalogue';
import { dayNumber, isServiceDay } from '../sample/days';
import { PROGRAMMES } from '../sample/schedule';
import { longReadingAudio, podcastAudio } from './audio';
import { tinyPdf } from './pdf';
import {
  bannerPicture,
  devotionalPicture,
  ebookCoverPicture,
  logoPicture,
  programmePicture,
} from './pictures';

/** A file that the stand-in serves under /media/. */
export interface MediaFile {
  contentType: string;
  /** Made on first use; pictures and audio take some milliseconds to encode. */
  bytes: () => Buffer;
  /** Sent in chunks without a Content-Length, as some audio hosts do. */
  noLength?: boolean;
  /** Sent whole whatever `Range` asks, as a plain static host does. */
  noRanges?: boolean;
}

/**
 * A test host of the readings that a plain static server plays: no byte ranges and no CORS
 * headers, so a page on another origin may play its files but not read them.
 */
export const NO_CORS_AUDIO_PREFIX = '/media/vel/audio-sem-cors/';

export const STATION_PICTURE_PATH = '/media/station.jpg';
/** A reading of 30 MiB, with its length and ranges: large downloads (the download benchmark). */
export const LONG_READING_PATH = '/media/leitura-longa.mp3';
export const LONG_READING_BYTES = 30 * 1024 * 1024;

const JPEG = 'image/jpeg';
const MP3 = 'audio/mpeg';

const LIMIT = 256;
const made = new Map<string, Buffer>();

/** Least recently used first out, so a long test run does not keep every day's picture. */
function remember(key: string, make: () => Buffer): () => Buffer {
  return () => {
    const hit = made.get(key);
    if (hit) {
      made.delete(key);
      made.set(key, hit);
      return hit;
    }
    const bytes = make();
    made.set(key, bytes);
    if (made.size > LIMIT) made.delete(made.keys().next().value as string);
    return bytes;
  };
}

const DAY_FILE =
  /^\/media\/vel\/(img|audio|audio-sem-tamanho|audio-sem-intervalos|audio-sem-cors)\/(\d{4}-\d{2}-\d{2})\.(jpg|mp3)$/;

function fixedFiles(): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  files.set(STATION_PICTURE_PATH, { contentType: JPEG, bytes: remember('station', logoPicture) });
  files.set(LONG_READING_PATH, { contentType: MP3, bytes: () => longReadingAudio(LONG_READING_BYTES) });
  for (const name of [...SERVICE_BANNERS, ...ASSET_BANNERS]) {
    files.set(`/media/destaques/${name}.jpg`, {
      contentType: JPEG,
      bytes: remember(name, () => bannerPicture(name)),
    });
  }
  for (const { slug, name } of PROGRAMMES) {
    files.set(`/media/programas/${slug}.jpg`, {
      contentType: JPEG,
      bytes: remember(`programme:${slug}`, () => programmePicture(slug, name)),
    });
  }
  for (const { slug, title } of EBOOKS) {
    files.set(`/media/ebooks/${slug}.jpg`, {
      contentType: JPEG,
      bytes: remember(`cover:${slug}`, () => ebookCoverPicture(slug, title)),
    });
    files.set(`/media/ebooks/${slug}.pdf`, {
      contentType: 'application/pdf',
      bytes: remember(`pdf:${slug}`, () =>
        tinyPdf(title, [
          'Livro de exemplo do aplicativo Orvel.',
          'Conteúdo de amostra, sem valor editorial.',
        ]),
      ),
    });
  }
  return files;
}

let fixed: Map<string, MediaFile> | undefined;

/** The file at a request path, or undefined. */
export function findMedia(path: string): MediaFile | undefined {
  fixed ??= fixedFiles();
  const known = fixed.get(path);
  if (known) return known;
  const match = DAY_FILE.exec(path);
  if (!match || !isServiceDay(match[2])) return undefined;
  const [, kind, day, extension] = match;
  if (kind === 'img') {
    return extension === 'jpg'
      ? { contentType: JPEG, bytes: remember(`vel:${day}`, () => devotionalPicture(day)) }
      : undefined;
  }
  if (extension !== 'mp3') return undefined;
  return {
    contentType: MP3,
    bytes: () => podcastAudio(dayNumber(day)),
    noLength: kind === 'audio-sem-tamanho',
    noRanges: kind === 'audio-sem-intervalos' || kind === 'audio-sem-cors',
  };
}
