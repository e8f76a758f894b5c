// `npm start`: builds the web app, then serves it with the stand-in services on one origin,
// http://127.0.0.1:${PORT:-8080}, until Ctrl-C. `--no-build` serves the dist/ already there.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { register } from 'tsx/cjs/api';

import { buildWeb, distDir } from './build-web.mjs';

if (!process.argv.includes('--no-build') && !buildWeb()) {
  console.error('The web build failed.');
  process.exit(1);
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No web build in ${distDir}; run without --no-build.`);
  process.exit(1);
}

// The stand-in is TypeScript compiled as CommonJS; tsx loads it in this process so that stopping
// closes it cleanly.
register();
const { startStandin } = createRequire(import.meta.url)('../standin/server.ts');
const port = process.env.PORT ? Number(process.env.PORT) : 8080;
const standin = await startStandin({ port, webRoot: distDir });
console.log(`Orvel web app and stand-in services on ${standin.url} (Ctrl-C stops)`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
