// A 30 MiB reading kept for offline listening by the app's page in Chromium, from the press on
// "Baixar para ouvir sem internet" to "Disponível sem internet" (timed in the page), against `curl` of the same
// address from the same stand-in, paired and alternated round by round, beside the browser's own
// floor (the same answer put into Cache Storage by a bare page); and, in runs of their own, the
// page's JS heap while it downloads (a body held whole by the script would show here). Prints figures; asserts
// nothing.
// `npm run bench:download` builds the web app first; `-- --no-build` measures the dist/ there,
// `-- --rounds N` sets the paired rounds (default 7). A phone's link is far slower than loopback,
// where the browser's own cost of writing Cache Storage dominates: a few more paired rounds run with
// the stand-in sending the reading at a link's rate, the same source for the page and for `curl`
// (`-- --link-mbps 10,25,100`, megabytes a second, the default; 0 leaves them out).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { type Browser, type CDPSession, chromium } from '@playwright/test';

import { LONG_READING_BYTES, LONG_READING_PATH } from '../standin/media/library';
import type { Standin } from '../standin/server';
import { chromiumPath, median, serveBuild } from './chromiumBench';

const args = process.argv.slice(2);
const rounds = args.includes('--rounds') ? Number(args[args.indexOf('--rounds') + 1]) : 7;
const linkMbps = (args.includes('--link-mbps') ? args[args.indexOf('--link-mbps') + 1] : '10,25,100')
  .split(',')
  .map(Number)
  .filter((rate) => rate > 0);
const linkRounds = 3;
const mib = 2 ** 20;
const mb = 1e6;
/** Today in Brazil (UTC−3): a day the app always has, from its year's file or the service. */
const today = new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10);
const readingPath = `/media/vel/audio/${today}.mp3`;

interface HeapUsage {
  usedSize: number;
  /** ArrayBuffers' contents, outside the JS heap proper (absent from older browsers). */
  backingStorageSize?: number;
}

interface PageRun {
  ms: number;
  /** The most the JS heap, and apart from it ArrayBuffers' contents, grew above their start, MB. */
  peakHeapMb: number;
  peakBuffersMb: number;
  /** What stayed of the heap's growth after the download, once garbage was collected, MB. */
  keptHeapMb: number;
  keptBuffersMb: number;
  keptBytes: number;
}

const heapUsage = (cdp: CDPSession) => cdp.send('Runtime.getHeapUsage') as Promise<HeapUsage>;

async function settledHeap(cdp: CDPSession): Promise<HeapUsage> {
  await cdp.send('HeapProfiler.collectGarbage');
  return heapUsage(cdp);
}

declare global {
  interface Window {
    __pressedAt?: number;
    __keptAt?: number;
  }
}

/**
 * In the page, from its first script: when the last press began, and when "Disponível sem
 * internet" first came in after it. Only added nodes are looked at, so the watch forces no layout.
 * (`window.performance`: the bare name is node's, which this file imports.)
 */
function watchKept(wanted: string): void {
  addEventListener(
    'pointerdown',
    () => {
      window.__pressedAt = window.performance.now();
      window.__keptAt = undefined;
    },
    true,
  );
  new MutationObserver((records) => {
    if (window.__pressedAt === undefined || window.__keptAt !== undefined) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      if (nodes.some((node) => node.textContent?.includes(wanted))) {
        window.__keptAt = window.performance.now();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The stand-in sends the long reading at `bytesPerSecond` from now on (every client alike, as one
 * link would), or as fast as loopback goes when it is `undefined`.
 */
function sendAt(standin: Standin, bytesPerSecond: number | undefined): void {
  if (bytesPerSecond === undefined) standin.state.faults.clear(LONG_READING_PATH);
  else standin.state.faults.set({ target: LONG_READING_PATH, bytesPerSecond });
}

/** With `sampleHeap` the heap is read every 20 ms, which slows the page: those runs are not timed. */
async function keepInPage(
  browser: Browser,
  standin: Standin,
  sampleHeap: boolean,
  bytesPerSecond?: number,
): Promise<PageRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR' });
  await context.addInitScript(watchKept, 'Disponível sem internet');
  try {
    const page = await context.newPage();
    await page.goto(`${standin.url}/`);
    await page.getByText('ORVEL Brasil', { exact: true }).waitFor();
    await page.getByTestId('vel-card').click();
    await page
      .getByTestId(`vel-row-${today}`)
      .getByRole('button', { name: `Ler ${today.split('-').reverse().join('/')}` })
      .click();
    const keep = page.getByRole('button', { name: 'Baixar para ouvir sem internet' });
    await keep.waitFor();
    // The player reads the long reading's first bytes for its length; that is over before the press.
    await page
      .getByTestId('player-controls-time')
      .filter({ hasText: /\/ \d{3}:/ })
      .waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    sendAt(standin, bytesPerSecond);
    const before = await settledHeap(cdp);
    let peakHeap = 0;
    let peakBuffers = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling && sampleHeap) {
        const now = await heapUsage(cdp);
        peakHeap = Math.max(peakHeap, now.usedSize - before.usedSize);
        peakBuffers = Math.max(peakBuffers, (now.backingStorageSize ?? 0) - (before.backingStorageSize ?? 0));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    let ms: number;
    try {
      await keep.click();
      await page.waitForFunction(() => window.__keptAt !== undefined, null, { timeout: 120_000 });
      ms = await page.evaluate(() => window.__keptAt! - window.__pressedAt!);
    } finally {
      sampling = false;
      await sampler;
      sendAt(standin, undefined);
    }
    const after = await settledHeap(cdp);
    const keptBytes = await page.evaluate(async () => {
      const cache = await caches.open('kept-readings');
      const [request] = await cache.keys();
      return request ? ((await cache.match(request))?.blob().then((blob) => blob.size) ?? 0) : 0;
    });
    return {
      ms,
      peakHeapMb: peakHeap / mb,
      peakBuffersMb: peakBuffers / mb,
      keptHeapMb: (after.usedSize - before.usedSize) / mb,
      keptBuffersMb: ((after.backingStorageSize ?? 0) - (before.backingStorageSize ?? 0)) / mb,
      keptBytes,
    };
  } finally {
    await context.close();
  }
}

/** The bare page's ways into Cache Storage, ms each. */
interface BareRun {
  native: number;
  streamed: number;
  blob: number;
}

/**
 * The browser's own floor, in a page of the same origin that runs no app: the answer handed
 * straight to Cache Storage (no script between, so no progress and no limits); streamed through
 * a script, which counts each chunk; and downloaded into a blob that reports its progress, then
 * put, as the app does.
 */
async function keepInBareCache(
  browser: Browser,
  standin: Standin,
  bytesPerSecond?: number,
): Promise<BareRun> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${standin.url}/favicon.ico`);
    sendAt(standin, bytesPerSecond);
    return await page.evaluate(async (url) => {
      const cache = await caches.open('bench');
      let started = window.performance.now();
      await cache.put('/native', await fetch(url));
      const native = window.performance.now() - started;
      started = window.performance.now();
      const reader = (await fetch(url)).body!.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        },
      });
      await cache.put('/streamed', new Response(body));
      const streamed = window.performance.now() - started;
      started = window.performance.now();
      const blob = await new Promise<Blob>((resolve, reject) => {
        const request = new XMLHttpRequest();
        request.responseType = 'blob';
        request.onload = () => resolve(request.response as Blob);
        request.onerror = () => reject(new Error(`The bare download of ${url} failed`));
        request.open('GET', url);
        request.send();
      });
      await cache.put('/blob', new Response(blob));
      const inBlob = window.performance.now() - started;
      await caches.delete('bench');
      return { native, streamed, blob: inBlob };
    }, `${standin.url}${readingPath}`);
  } finally {
    sendAt(standin, undefined);
    await context.close();
  }
}

async function keepWithCurl(
  standin: Standin,
  folder: string,
  bytesPerSecond?: number,
): Promise<{ ms: number; bytes: number }> {
  const file = join(folder, 'curl.mp3');
  sendAt(standin, bytesPerSecond);
  const started = performance.now();
  try {
    await promisify(execFile)('curl', [
      '--silent',
      '--show-error',
      '--location',
      '--output',
      file,
      `${standin.url}${readingPath}`,
    ]);
  } finally {
    sendAt(standin, undefined);
  }
  const ms = performance.now() - started;
  const { size } = statSync(file);
  rmSync(file);
  return { ms, bytes: size };
}

async function main(): Promise<void> {
  const standin = await serveBuild();
  // Today's reading is sent on to the long one: the day's record needs no change.
  standin.state.faults.set({
    target: readingPath,
    status: 302,
    headers: { Location: `${standin.url}${LONG_READING_PATH}` },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const folder = mkdtempSync(join(tmpdir(), 'orvel-download-bench-'));
  const pageRuns: PageRun[] = [];
  const heapRuns: PageRun[] = [];
  const curlRuns: number[] = [];
  const floorRuns: BareRun[] = [];
  type LinkRun = { page: number; curl: number; bare: BareRun };
  const linkRuns = new Map<number, LinkRun[]>();
  try {
    // Once each first, unmeasured: the stand-in makes the long reading on its first request.
    await keepWithCurl(standin, folder);
    await keepInPage(browser, standin, false);
    for (let round = 0; round < rounds; round++) {
      // In turn, which goes first alternating, so a busy spell of the machine hits both alike.
      const curlFirst = round % 2 === 1;
      if (curlFirst) curlRuns.push((await keepWithCurl(standin, folder)).ms);
      const run = await keepInPage(browser, standin, false);
      pageRuns.push(run);
      if (!curlFirst) curlRuns.push((await keepWithCurl(standin, folder)).ms);
      floorRuns.push(await keepInBareCache(browser, standin));
      heapRuns.push(await keepInPage(browser, standin, true));
      for (const { keptBytes } of [run, heapRuns.at(-1)!])
        if (keptBytes !== LONG_READING_BYTES) throw new Error(`The page kept ${keptBytes} bytes`);
    }
    for (const rateMbps of linkMbps) {
      const rate = rateMbps * mb;
      const runs: LinkRun[] = [];
      for (let round = 0; round < linkRounds; round++) {
        const curlFirst = round % 2 === 1;
        const curl = async () => (await keepWithCurl(standin, folder, rate)).ms;
        const early = curlFirst ? await curl() : 0;
        const page = (await keepInPage(browser, standin, false, rate)).ms;
        runs.push({
          page,
          curl: curlFirst ? early : await curl(),
          bare: await keepInBareCache(browser, standin, rate),
        });
      }
      linkRuns.set(rateMbps, runs);
    }
  } finally {
    await browser.close();
    await standin.close();
    rmSync(folder, { recursive: true, force: true });
  }

  const pageMs = median(pageRuns.map((run) => run.ms));
  const curlMs = median(curlRuns);
  const ratios = pageRuns.map((run, i) => run.ms / curlRuns[i]);
  const ratio = median(ratios);
  const heap = median(heapRuns.map((run) => run.peakHeapMb));
  const line = (label: string, value: string) => console.log(`${label.padEnd(52)}${value.padStart(12)}`);
  console.log(
    `A ${LONG_READING_BYTES / mib} MiB reading kept, median of ${rounds} paired rounds (Chromium ${browser.version()})`,
  );
  line('page: press to "Disponível sem internet", ms', pageMs.toFixed(0));
  line('curl of the same address to a file, ms', curlMs.toFixed(0));
  line(
    'bare page: fetch straight into Cache Storage, ms',
    median(floorRuns.map((run) => run.native)).toFixed(0),
  );
  line(
    'bare page: the same, streamed through a script, ms',
    median(floorRuns.map((run) => run.streamed)).toFixed(0),
  );
  line(
    'bare page: into a blob with its progress, then put, ms',
    median(floorRuns.map((run) => run.blob)).toFixed(0),
  );
  line(
    'page against the bare page by blob, paired ratios',
    `${median(pageRuns.map((run, i) => run.ms / floorRuns[i].blob)).toFixed(2)}×`,
  );
  line('page against curl, median of the paired ratios', `${ratio.toFixed(2)}×`);
  line(
    '  ratios, lowest to highest',
    ratios
      .sort((a, b) => a - b)
      .map((r) => r.toFixed(2))
      .join(' '),
  );
  line('page: JS heap growth while downloading, peak, MB', heap.toFixed(1));
  line(
    "page: ArrayBuffers' contents growth, peak, MB",
    median(heapRuns.map((run) => run.peakBuffersMb)).toFixed(1),
  );
  line(
    'page: JS heap after, garbage collected, MB',
    median(heapRuns.map((run) => run.keptHeapMb)).toFixed(1),
  );
  line(
    "page: ArrayBuffers' contents after, collected, MB",
    median(heapRuns.map((run) => run.keptBuffersMb)).toFixed(1),
  );
  const linkRatios = new Map<number, number>();
  for (const [rateMbps, runs] of linkRuns) {
    const ratio = median(runs.map((run) => run.page / run.curl));
    linkRatios.set(rateMbps, ratio);
    console.log(
      `The stand-in sending at ${rateMbps} MB/s to every client, median of ${runs.length} paired rounds`,
    );
    line('page, ms', median(runs.map((run) => run.page)).toFixed(0));
    line('curl, ms', median(runs.map((run) => run.curl)).toFixed(0));
    line('bare page, straight into Cache Storage, ms', median(runs.map((run) => run.bare.native)).toFixed(0));
    line('bare page, streamed through a script, ms', median(runs.map((run) => run.bare.streamed)).toFixed(0));
    line('bare page, into a blob, then put, ms', median(runs.map((run) => run.bare.blob)).toFixed(0));
    line('page against curl, median of the paired ratios', `${ratio.toFixed(2)}×`);
  }
  const verdict = (value: number, most: number) => (value <= most ? 'met' : 'MISSED');
  console.log(
    `time on loopback, page : curl = ${ratio.toFixed(2)} (target at most 1.3): ${verdict(ratio, 1.3)}`,
  );
  const floorRatio = median(floorRuns.map((run, i) => run.native / curlRuns[i]));
  console.log(
    `  the browser's own floor there, a bare page straight into Cache Storage : curl = ${floorRatio.toFixed(2)}`,
  );
  for (const [rateMbps, linkRatio] of linkRatios)
    console.log(
      `time at ${rateMbps} MB/s, page : curl = ${linkRatio.toFixed(2)} (target at most 1.3): ${verdict(linkRatio, 1.3)}`,
    );
  console.log(
    `JS heap growth = ${heap.toFixed(1)} MB (target at most 5 MB): ${heap <= 5 ? 'met' : 'MISSED'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
