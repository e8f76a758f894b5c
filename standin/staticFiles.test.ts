/*
 * Checks static file serving against a real temporary folder laid out like a small web build, made
 * once before the tests and deleted after them. Apart from the encoding table, the tests query one
 * shared instance through a small helper, so a test that adds a file must remove it again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, IMMUTABLE, REVALIDATE, StaticFiles } from './staticFiles';

const sampleOrigin = 'http://127.0.0.1:8080';
/**
 * Holds the sample origin once, so the single replacement made by year.replace gives the full
 * expected text.
 */
const year = JSON.stringify([{ imageUrl: `${sampleOrigin}/media/vel/2026-06-15.jpg` }]);
/**
 * 19 characters repeated 200 times is 3800, so the size check below asks for fewer than 380
 * compressed bytes.
 */
const bundle = 'console.log("app");'.repeat(200);
let root: string;
let files: StaticFiles;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'static-files-'));
  mkdirSync(path.join(root, 'assets/json/vel'), { recursive: true });
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'assets/json/vel/2026.json'), year);
  writeFileSync(path.join(root, '_expo/index-0123456789abcdef0123456789abcdef.js'), bundle);
  writeFileSync(path.join(root, 'logo.4e85bc9ebe07e0340c9c4fc2f6c38908.png'), Buffer.from([0x89, 0x50]));
  files = new StaticFiles(root, { sampleOrigin });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Asks from the sample origin unless more overrides it, which leaves sample addresses unchanged by
 * default.
 */
const at = (
  pathname: string,
  more: { acceptEncoding?: string; ifNoneMatch?: string; origin?: string } = {},
) => files.answer({ pathname, origin: sampleOrigin, ...more });

describe('static files', () => {
  // A q of 0 refuses br outright, so gzip wins despite its lower weight; a missing header means no
  // compression, while * allows br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    [undefined, undefined],
  ])('picks an encoding for %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('compresses text and keeps its bytes, but sends pictures as they are', async () => {
    const br = await at('/_expo/index-0123456789abcdef0123456789abcdef.js', { acceptEncoding: 'br, gzip' });
    expect(br.headers['Content-Encoding']).toBe('br');
    expect(br.headers.Vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(bundle);
    expect(br.body.length).toBeLessThan(bundle.length / 10);
    const gz = await at('/_expo/index-0123456789abcdef0123456789abcdef.js', { acceptEncoding: 'gzip' });
    expect(gunzipSync(gz.body).toString()).toBe(bundle);
    const picture = await at('/logo.4e85bc9ebe07e0340c9c4fc2f6c38908.png', { acceptEncoding: 'br' });
    expect(picture.headers['Content-Encoding']).toBeUndefined();
  });

  it('serves a precompressed sibling when the build left one', async () => {
    // Deliberately not valid gzip: getting this text back proves the sibling was sent as it
    // stands. The path /home has no file, so it also shows the fallback to index.html using the
    // sibling.
    writeFileSync(path.join(root, 'index.html.gz'), Buffer.from('ready-made'));
    try {
      expect((await at('/home', { acceptEncoding: 'gzip' })).body.toString()).toBe('ready-made');
    } finally {
      // Removed even on failure, since later tests share the folder.
      rmSync(path.join(root, 'index.html.gz'));
    }
  });

  it('caches hashed files for a year and revalidates the rest by their tag', async () => {
    expect((await at('/_expo/index-0123456789abcdef0123456789abcdef.js')).headers['Cache-Control']).toBe(
      IMMUTABLE,
    );
    const page = await at('/');
    expect(page.headers['Cache-Control']).toBe(REVALIDATE);
    expect((await at('/assets/json/vel/2026.json')).headers['Cache-Control']).toBe(REVALIDATE);
    // Sending the tag back must give 304 with an empty body.
    const again = await at('/', { ifNoneMatch: page.headers.ETag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('names this server in sample files on another origin, and leaves them as they are on theirs', async () => {
    const elsewhere = await at('/assets/json/vel/2026.json', { origin: 'http://127.0.0.1:9090' });
    expect(elsewhere.body.toString()).toBe(year.replace(sampleOrigin, 'http://127.0.0.1:9090'));
    const compressed = await at('/assets/json/vel/2026.json', {
      origin: 'http://127.0.0.1:9090',
      acceptEncoding: 'gzip',
    });
    // The unpacked body must equal the rewritten text, so the origin has to be replaced before
    // compression.
    expect(gunzipSync(compressed.body).toString()).toBe(elsewhere.body.toString());
    expect((await at('/assets/json/vel/2026.json')).body.toString()).toBe(year);
  });

  // These must not get the index.html fallback that /home gets. The second decodes to a path that
  // climbs out of the root.
  it.each(['/assets/json/vel/2025.json', '/..%2f..%2fetc%2fpasswd', '/missing.js'])(
    'answers %s with 404',
    async (pathname) => {
      expect((await at(pathname)).status).toBe(404);
    },
  );
});
