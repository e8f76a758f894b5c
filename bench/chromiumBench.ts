// What the benchmarks that drive the web build in Debian's Chromium share (a journey, too).
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

import type { Standin } from '../standin/server';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `CHROMIUM_PATH`, else `chromium` on `PATH`. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The port given as `--port N` (0, the default, asks for a free one); a bench that serves more
 * than one page serves the next on N + 1 and so on.
 */
export function benchPort(offset = 0): number {
  const at = process.argv.indexOf('--port');
  const port = at >= 0 ? Number(process.argv[at + 1]) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port takes a port, not ${process.argv[at + 1]}`);
  return port === 0 ? 0 : port + offset;
}

/** Builds the web app (unless `--no-build` was given) and serves it with the stand-in on `--port`. */
export async function serveBuild(): Promise<Standin> {
  // The build script is plain JavaScript beside the app; tsx runs this file as CommonJS.
  const { serveWebBuild } = (await import('../scripts/build-web.mjs')) as unknown as {
    serveWebBuild(options: { port: number; reuse: boolean }): Promise<Standin>;
  };
  return serveWebBuild({ port: benchPort(), reuse: process.argv.includes('--no-build') });
}

/** Shows each picture in the page, as an image element the page has not added would: through its worker. */
export function showPictures(page: Page, urls: readonly string[]): Promise<unknown> {
  return page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(
          (src) =>
            new Promise((done) => {
              const picture = new Image();
              picture.onload = picture.onerror = done;
              picture.src = src;
            }),
        ),
      ),
    urls,
  );
}
