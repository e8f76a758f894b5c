// `npm start`: builds the web app, then serves it with the stand-in services on one origin,
// http://127.0.0.1:${PORT:-8080}, until Ctrl-C. `--no-build` serves the dist/ already there.
import { serveWebBuild } from './build-web.mjs';

const port = process.env.PORT ? Number(process.env.PORT) : 8080;
const standin = await serveWebBuild({ port, reuse: process.argv.includes('--no-build') });
console.log(`Orvel web app and stand-in services on ${standin.url} (Ctrl-C stops)`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
