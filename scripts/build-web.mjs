// Builds the web app into dist/: the fonts cut down to what the app draws, the export (tree-shaken,
// later screens in bundles of their own), the JSON assets beside it (a year is read only when
// imported, so it stays out of the bundle), the page's own first frame, the service worker that
// keeps it all for offline use, and brotli and gzip copies of everything worth compressing.
// docs/web-start.md says why each step is there and what to run after an Expo upgrade.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');

const require = createRequire(import.meta.url);
const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
// Metro keeps every module of a package it reaches unless told to drop what nothing imports.
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Files whose name carries a hash of their content. */
export const hashedFile = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

export function writeFonts() {
  return run('npx', ['tsx', 'scripts/fonts.ts']);
}

/** Exports a project (the app, or the bench's floor page) for the web into `outDir`. */
export function exportWeb(projectRoot, outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...expoEnv, ...treeShaking, ...env },
  });
  return result.status === 0 && existsSync(path.join(outDir, 'index.html'));
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The page paints the splash's logo itself (the template names it before its hash is known). It
 * preloads nothing: the first frame's text is the system's sans-serif, so the typefaces can come
 * after the main bundle, which a preload ahead of it would hold back on a slow network; the logo's
 * element asks for it at high priority on its own.
 */
function writeFirstFrame(outDir) {
  const page = path.join(outDir, 'index.html');
  const files = filesUnder(outDir).map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  const logo = files.find((url) => /\/assets\/assets\/icons\/splash-logo-web\.[0-9a-f]+\.jpg$/.test(url));
  if (!logo) throw new Error('The splash logo is missing from the build');
  writeFileSync(page, readFileSync(page, 'utf8').replace('%BOOT_LOGO%', logo));
}

/**
 * Chromium keeps compiled code beside the copy of a script it runs. For a copy that a worker stored
 * while installing it keeps all of the script, compiled eagerly, which a start reads back far more
 * slowly than the code its HTTP cache keeps of what a page has run (a copy stored later gets none).
 * The page's entry script (hashed, cached for a year) is therefore routed past the worker to the
 * network, where the HTTP cache answers it; should that load fail, `entry-retry.js` asks again with
 * a query the route does not take, and the worker answers from its copy. Only the entry, the page's
 * last script, is routed: nothing the page runs after it can run before the copy that replaces it.
 * Writes the route as `sw-routes.js`, for the worker to import.
 */
export function routeEntryPastWorker(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = [...html.matchAll(/<script src="(\/_expo\/static\/[^"?]+\.js)" defer><\/script>/g)].at(-1);
  if (!entry) throw new Error('The page names no script');
  const retry = '<script src="/entry-retry.js" defer></script>';
  writeFileSync(page, html.replace(entry[0], retry + entry[0].replace(' defer>', ' defer data-entry>')));
  cpSync(path.join(root, 'public/entry-retry.js'), path.join(outDir, 'entry-retry.js'));
  const route = `// The page's entry script goes to the HTTP cache, past this worker (written by the web build).
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const urlPattern = new URLPattern({ pathname: ${JSON.stringify(entry[1])}, search: '' });
  event.waitUntil(event.addRoutes([{ condition: { urlPattern }, source: 'network' }]).catch(() => undefined));
});
`;
  writeFileSync(path.join(outDir, 'sw-routes.js'), route);
}

/** Query parameters the precache ignores: `via` marks the entry script's second try. */
export const precacheRetryParameters = [/^utm_/, /^fbclid$/, /^via$/];

/** The year the app imports first: the one of the current day in Brazil (UTC−3). */
function currentYear() {
  return new Date(Date.now() - 3 * 3600_000).getUTCFullYear();
}

/**
 * The hash the browser checks a precached file against as the worker stores it. Every build file
 * carries one; the JSON files do not, as a host may serve them rewritten (the stand-in names its
 * own origin in the sample files), and the worker checks that they are JSON instead.
 */
export function precacheIntegrity(outDir, url) {
  if (url.endsWith('.json')) return undefined;
  const body = readFileSync(path.join(outDir, decodeURIComponent(url)));
  return `sha384-${createHash('sha384').update(body).digest('base64')}`;
}

/** `worker/sw.ts` bundled with its Workbox modules, the build's files and their hashes put in. */
async function writeServiceWorker(outDir) {
  const { build } = require('esbuild');
  const { injectManifest } = require('workbox-build');
  const bundled = path.join(outDir, 'sw.bundle.js');
  await build({
    entryPoints: [path.join(root, 'worker/sw.ts')],
    outfile: bundled,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: {
      'process.env.NODE_ENV': '"production"',
      PRECACHE_IGNORED_PARAMETERS: JSON.stringify(precacheRetryParameters.map((pattern) => pattern.source)),
    },
    logLevel: 'warning',
  });
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(outDir, 'sw.js'),
      globDirectory: outDir,
      globPatterns: [
        '**/*.{js,html,ttf,otf,png,jpg,jpeg,ico}',
        'assets/json/featured_images.json',
        `assets/json/vel/${currentYear()}.json`,
      ],
      globIgnores: ['sw.js', 'sw.bundle.js', 'sw-routes.js', '**/*.map', '**/*.br', '**/*.gz'],
      // Hashed names are their own revision; the rest are checked against the build's digests.
      dontCacheBustURLsMatching: hashedFile,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) => ({ ...entry, integrity: precacheIntegrity(outDir, entry.url) })),
          warnings: [],
        }),
      ],
    });
    for (const warning of warnings) console.warn(warning);
    console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
  } finally {
    rmSync(bundled, { force: true });
  }
}

/** Brotli and gzip copies beside each compressible file, made once here at the best levels. */
export async function precompress(outDir) {
  const { COMPRESSIBLE, compress } = require('../standin/staticFiles.ts');
  const files = filesUnder(outDir).filter(
    (file) => COMPRESSIBLE.has(path.extname(file)) && statSync(file).size > 1024 && !file.endsWith('.map'),
  );
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      writeFileSync(`${file}.br`, await compress(body, 'br', file, true));
      writeFileSync(`${file}.gz`, await compress(body, 'gzip', file, true));
    }),
  );
}

/**
 * `testHooks` keeps the crash reporter readable from the page (`window.__orvelCrash`) and its
 * console echo, for the journeys; the build that `npm start` serves has neither.
 * @param {{ outDir?: string, testHooks?: boolean }} [options]
 * @returns {Promise<boolean>} whether the build succeeded
 */
export async function buildWeb({ outDir = distDir, testHooks = false } = {}) {
  const settings = { ORVEL_BUILD_TARGET: 'web', EXPO_PUBLIC_ORVEL_TEST_HOOKS: testHooks ? '1' : '' };
  if (!writeFonts() || !exportWeb(root, outDir, settings)) return false;
  cpSync(path.join(root, 'assets/json'), path.join(outDir, 'assets/json'), { recursive: true });
  writeFirstFrame(outDir);
  routeEntryPastWorker(outDir);
  await writeServiceWorker(outDir);
  await registerTsx();
  await precompress(outDir);
  return true;
}

let tsxRegistered = false;
export async function registerTsx() {
  if (tsxRegistered) return;
  // The stand-in is TypeScript compiled as CommonJS; tsx loads it in this process.
  const { register } = await import('tsx/cjs/api');
  register();
  tsxRegistered = true;
}

/**
 * Builds (unless `reuse`), then serves dist/ with the stand-in services on one origin. Ends the
 * process when there is nothing to serve.
 * @param {{ port: number, reuse?: boolean, testHooks?: boolean }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveWebBuild({ port, reuse = false, testHooks = false }) {
  if (!reuse && !(await buildWeb({ testHooks }))) {
    console.error('The web build failed.');
    process.exit(1);
  }
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No web build in ${distDir}; run without --no-build.`);
    process.exit(1);
  }
  await registerTsx();
  const { startStandin } = require('../standin/server.ts');
  return startStandin({ port, webRoot: distDir });
}

// `node scripts/build-web.mjs [--out-dir DIR] [--test-hooks]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out-dir');
  const outDir = at >= 0 ? path.resolve(args[at + 1]) : distDir;
  process.exit((await buildWeb({ outDir, testHooks: args.includes('--test-hooks') })) ? 0 : 1);
}
