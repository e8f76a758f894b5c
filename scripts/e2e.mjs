// `npm run test:e2e`: builds the web app once, serves it with the stand-in services on a free
// port, runs the Playwright journeys against it, stops everything and exits with Playwright's
// code. `--no-build` tests the dist/ already there; other arguments go to Playwright.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { distDir, root, serveWebBuild } from './build-web.mjs';

const args = process.argv.slice(2);
const playwrightArgs = args.filter((arg) => arg !== '--no-build');

/** Whether the dist/ already there is the journeys' build, not the one `npm start` made. */
function hasTestHooks() {
  const scripts = path.join(distDir, '_expo/static/js');
  if (!existsSync(scripts)) return true; // nothing built: serveWebBuild says so
  const files = readdirSync(scripts, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.name.endsWith('.js'),
  );
  return files.some((entry) =>
    readFileSync(path.join(entry.parentPath, entry.name), 'utf8').includes('__orvelCrash'),
  );
}

if (args.includes('--no-build') && !hasTestHooks()) {
  console.error('dist/ was built without the test hooks (by npm start?): run without --no-build.');
  process.exit(1);
}

// The journeys read the crash reporter from the page: the build with the test hooks.
const standin = await serveWebBuild({ port: 0, reuse: args.includes('--no-build'), testHooks: true });
console.log(`Stand-in services and web app on ${standin.url}`);

const playwright = spawn('npx', ['playwright', 'test', ...playwrightArgs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORVEL_E2E_URL: standin.url },
});

const forward = (signal) => playwright.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);

const code = await new Promise((resolve) => {
  playwright.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  playwright.on('error', (error) => {
    console.error(error);
    resolve(1);
  });
});
await standin.close();
process.exit(code);
