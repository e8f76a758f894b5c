// Builds the web app into dist/ and puts the JSON assets beside it, where the web build fetches
// them at run time (a year is read only when imported, so it stays out of the bundle).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');

/**
 * `testHooks` keeps the crash reporter readable from the page (`window.__orvelCrash`) and its
 * console echo, for the journeys; the build that `npm start` serves has neither.
 * @param {{ outDir?: string, testHooks?: boolean }} [options]
 * @returns {boolean} whether the export succeeded
 */
export function buildWeb({ outDir = distDir, testHooks = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      ORVEL_BUILD_TARGET: 'web',
      EXPO_PUBLIC_ORVEL_TEST_HOOKS: testHooks ? '1' : '',
    },
  });
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) return false;
  cpSync(path.join(root, 'assets/json'), path.join(outDir, 'assets/json'), { recursive: true });
  return true;
}

/**
 * Builds (unless `reuse`), then serves dist/ with the stand-in services on one origin. Ends the
 * process when there is nothing to serve.
 * @param {{ port: number, reuse?: boolean, testHooks?: boolean }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveWebBuild({ port, reuse = false, testHooks = false }) {
  if (!reuse && !buildWeb({ testHooks })) {
    console.error('The web build failed.');
    process.exit(1);
  }
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`No web build in ${distDir}; run without --no-build.`);
    process.exit(1);
  }
  // The stand-in is TypeScript compiled as CommonJS; tsx loads it in this process so that
  // stopping closes it cleanly.
  const { register } = await import('tsx/cjs/api');
  register();
  const { startStandin } = createRequire(import.meta.url)('../standin/server.ts');
  return startStandin({ port, webRoot: distDir });
}

// `node scripts/build-web.mjs [--out-dir DIR] [--test-hooks]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out-dir');
  const outDir = at >= 0 ? path.resolve(args[at + 1]) : distDir;
  process.exit(buildWeb({ outDir, testHooks: args.includes('--test-hooks') }) ? 0 : 1);
}
