// How much of the origin's storage quota the worker's picture caches take once the reader has seen
// pictures from another site (a picture host on its own origin, as the services name them), in
// Debian's Chromium on the web build in dist/ (`npm run web:build` first; `--dist DIR` measures
// another build, say the one before a change). Prints figures; asserts nothing.
//
// `--pictures N` sets how many different pictures are seen (default 100).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startStandin } from '../standin/server';
import { benchPort, chromiumPath, showPictures } from './chromiumBench';

const args = process.argv.slice(2);
const option = (name: string): string | undefined =>
  args.includes(name) ? args[args.indexOf(name) + 1] : undefined;
const distDir = path.resolve(option('--dist') ?? path.resolve(__dirname, '../dist'));
const pictures = Number(option('--pictures') ?? 100);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

interface Kept {
  cache: string;
  entries: number;
  opaque: number;
}

/** What each cache of the page's origin holds, and how many of its entries are opaque. */
const keptByCache = (page: Page): Promise<Kept[]> =>
  page.evaluate(async () => {
    const kept: Kept[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const requests = await cache.keys();
      const answers = await Promise.all(requests.map((request) => cache.match(request)));
      kept.push({
        cache: name,
        entries: requests.length,
        opaque: answers.filter((answer) => answer?.type === 'opaque').length,
      });
    }
    return kept;
  });

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Waits until the caches hold the same for 2 s: the worker has stored (and trimmed) what it keeps. */
async function settled(page: Page): Promise<Kept[]> {
  let last = '';
  for (let quiet = 0; quiet < 4;) {
    await page.waitForTimeout(500);
    const now = JSON.stringify(await keptByCache(page));
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as Kept[];
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'sw.js'))) {
    console.error(`No web build with its worker in ${distDir}: run \`npm run web:build\` first.`);
    process.exit(1);
  }
  const standin = await startStandin({ port: benchPort(), webRoot: distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(standin.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await settled(page);
    const before = await usage(page);

    // The stand-in under its other name is another site to the page.
    const host = `http://localhost:${standin.port}`;
    const urls = Array.from({ length: pictures }, (_, i) => {
      const day = new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10);
      return `${host}/media/vel/img/${day}.jpg`;
    });
    await showPictures(page, urls);
    const kept = await settled(page);
    const after = await usage(page);
    const asked = standin.state.requestLog('/media/vel/img/').length;
    const size = (await (await fetch(urls[0])).arrayBuffer()).byteLength;

    console.log(`Build: ${distDir}`);
    console.log(
      `Pictures from another site seen: ${pictures} (${asked} requests, ${(size / 1024).toFixed(0)} KB each)`,
    );
    for (const { cache, entries, opaque } of kept) {
      console.log(`  ${cache}: ${entries} entries, ${opaque} opaque`);
    }
    console.log(`Quota used before the pictures: ${mb(before)} MB`);
    console.log(`Quota used after:               ${mb(after)} MB`);
    console.log(`Taken by the pictures:          ${mb(after - before)} MB`);
    const opaque = kept.reduce((sum, cache) => sum + cache.opaque, 0);
    if (opaque > 0) console.log(`  about ${mb((after - before) / opaque)} MB for each opaque picture`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
