import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/** What the web build's folder answers to one request. */
export interface StaticReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface StaticFileRequest {
  /** The request's path, still URL-encoded. */
  pathname: string;
  /** The request's Accept-Encoding header. */
  acceptEncoding?: string;
  /** The request's If-None-Match header. */
  ifNoneMatch?: string;
  /** This server's origin; sample files naming `sampleOrigin` are answered with it instead. */
  origin: string;
}

export interface StaticFilesOptions {
  /** The origin the committed sample files name in their picture and audio addresses. */
  sampleOrigin?: string;
  /**
   * Headers every answer of the web build carries, beside the type, caching and encoding ones
   * (for instance a content security policy).
   */
  extraHeaders?: (file: string) => Record<string, string>;
}

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; pictures, audio and WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** The build names its bundles and assets after a hash of their content: those never change. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the service worker, the yearly files) is checked on every use. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

type Encoding = 'br' | 'gzip';

/** The best encoding the client takes, brotli first; none for a q=0 or a missing header. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compress(body: Buffer, encoding: Encoding, file: string, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [zlib.BROTLI_PARAM_MODE]: COMPRESSIBLE.has(path.extname(file)) ? zlib.BROTLI_MODE_TEXT : 0,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

const notFound = (): StaticReply => ({
  status: 404,
  headers: { 'Content-Type': CONTENT_TYPES['.json']!, 'Cache-Control': 'no-store' },
  body: Buffer.from(JSON.stringify({ error: 'not found' })),
});

/**
 * Serves a web build folder the way a static host should: compressed (brotli, else gzip; the
 * build's precompressed `.br` / `.gz` siblings when there are any), hashed files cached for a
 * year, everything else revalidated by its ETag, and the single-page fallback to index.html for
 * the app's own paths.
 */
export class StaticFiles {
  private readonly root: string;
  /** Bodies made on the fly, by file, state of the file, origin and encoding. */
  private readonly made = new Map<string, Promise<Buffer>>();

  constructor(
    root: string,
    private readonly options: StaticFilesOptions = {},
  ) {
    this.root = path.resolve(root);
  }

  async answer(request: StaticFileRequest): Promise<StaticReply> {
    let relative: string;
    try {
      relative = decodeURIComponent(request.pathname);
    } catch {
      return { ...notFound(), status: 400, body: Buffer.from(JSON.stringify({ error: 'bad path' })) };
    }
    let file = path.resolve(this.root, `.${relative}`);
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return notFound();
    let stat = await fs.stat(file).catch(() => undefined);
    if (stat?.isDirectory()) file = path.join(file, 'index.html');
    else if (!stat) {
      // The app's own paths (/home, /vel ...) are routes, not files; a missing file keeps its 404.
      if (path.extname(relative) !== '') return notFound();
      file = path.join(this.root, 'index.html');
    }
    stat = await fs.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return notFound();

    const extension = path.extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(extension) ? chooseEncoding(request.acceptEncoding) : undefined;
    const state = `${stat.size}:${stat.mtimeMs}`;
    const body = await this.body(file, state, encoding, request.origin);
    if (!body) return notFound();
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      ETag: etag,
      ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...this.options.extraHeaders?.(file),
    };
    if (request.ifNoneMatch?.split(',').some((tag) => tag.trim() === etag)) {
      return { status: 304, headers, body: Buffer.alloc(0) };
    }
    return { status: 200, headers, body };
  }

  private body(
    file: string,
    state: string,
    encoding: Encoding | undefined,
    origin: string,
  ): Promise<Buffer | undefined> {
    const rewrites = this.rewrites(file, origin);
    if (!rewrites && !encoding) return fs.readFile(file).catch(() => undefined);
    const key = `${file}\n${state}\n${rewrites ? origin : ''}\n${encoding ?? ''}`;
    let made = this.made.get(key);
    if (!made) {
      made = this.make(file, encoding, rewrites ? origin : undefined);
      made.catch(() => this.made.delete(key));
      this.made.set(key, made);
    }
    return made.catch(() => undefined);
  }

  private async make(
    file: string,
    encoding: Encoding | undefined,
    origin: string | undefined,
  ): Promise<Buffer> {
    if (origin === undefined && encoding) {
      const ready = await fs.readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`).catch(() => undefined);
      if (ready) return ready;
    }
    let body = await fs.readFile(file);
    if (origin !== undefined) {
      body = Buffer.from(body.toString('utf8').replaceAll(this.options.sampleOrigin!, origin), 'utf8');
    }
    return encoding ? compress(body, encoding, file, false) : body;
  }

  /** Whether the file is sample content that must name this server instead of the sample origin. */
  private rewrites(file: string, origin: string): boolean {
    const from = this.options.sampleOrigin;
    return from !== undefined && from !== origin && path.extname(file) === '.json';
  }
}
