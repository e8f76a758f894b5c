// `npm run bench:web`: builds the app and two floors from the same node_modules, serves all three
// the same way (the stand-in's static serving, compressed, with the same caching), and prints in
// one run: bytes on a first visit, Lighthouse's mobile figures, and the unthrottled cold start to
// the title on a first visit (a fresh profile) and on a return visit (one profile per run, the
// browser relaunched between loads, the 3rd and later loads timed), as ratios paired run by run.
//
// The floor page (bench/floor) is the toolkit, the navigation and an app bar. The fair floor
// (bench/fair-floor) adds the start-up work the app must do: an IndexedDB database, the year's
// file fetched and stored in one transaction behind a splash on a first start, an app bar and a
// card with today's picture, and a service worker precaching its build as the app's does.
//
// `--no-build` measures the builds already there (one that is missing is built first); `--runs N`
// sets the paired runs (default 7); `--loads N` the loads of a return-visit profile (default 4);
// `--audits N` the Lighthouse runs of each page, whose median is printed (default 3): one run's
// score moves by a few points from run to run. `--port N` serves the app on N, the floor page on
// N + 1 and the fair floor on N + 2 (0, the default, takes free ports).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildWeb,
  distDir,
  exportWeb,
  precacheRetryParameters,
  precompress,
  registerTsx,
  root,
  routeEntryPastWorker,
} from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const reuse = args.includes('--no-build');
const option = (name, fallback) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const runs = option('--runs', 7);
const loads = Math.max(3, option('--loads', 4));
const audits = Math.max(1, option('--audits', 3));
const basePort = option('--port', 0);
/** The port `offset` after `--port`, or 0 for a free one. */
const portAt = (offset) => (basePort === 0 ? 0 : basePort + offset);
const floorDir = path.join(root, '.tmp/bench/floor');
const fairFloorDir = path.join(root, '.tmp/bench/fair-floor');
const title = 'ORVEL Brasil';

const chromePath =
  process.env.CHROME_PATH ??
  process.env.CHROMIUM_PATH ??
  execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/** The year the floors import: the one of the current day in Brazil (UTC−3), as the app's. */
const year = new Date(Date.now() - 3 * 3600_000).getUTCFullYear();

/**
 * The fair floor's worker: its build and its year precached, pictures kept as seen, and its entry
 * script routed past it to the HTTP cache, as the app's.
 */
async function writeFairFloorWorker(outDir) {
  const { generateSW } = require('workbox-build');
  await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{js,html,png,jpg}', `assets/json/vel/${year}.json`],
    globIgnores: ['sw.js', 'sw-routes.js', '**/*.map', '**/*.br', '**/*.gz'],
    importScripts: ['/sw-routes.js'],
    ignoreURLParametersMatching: precacheRetryParameters,
    swDest: path.join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'pictures', cacheableResponse: { statuses: [0, 200] } },
      },
    ],
  });
}

await registerTsx();
// Compressing is a build's last step: without its compressed page a build did not finish.
const built = (dir) => reuse && existsSync(path.join(dir, 'index.html.br'));
if (!built(distDir) && !(await buildWeb())) throw new Error('The web build failed');
if (!built(floorDir)) {
  if (!exportWeb(path.join(root, 'bench/floor'), floorDir)) throw new Error('The floor page build failed');
  await precompress(floorDir);
}
if (!built(fairFloorDir)) {
  if (!exportWeb(path.join(root, 'bench/fair-floor'), fairFloorDir))
    throw new Error('The fair floor build failed');
  mkdirSync(path.join(fairFloorDir, 'assets/json/vel'), { recursive: true });
  cpSync(
    path.join(root, `assets/json/vel/${year}.json`),
    path.join(fairFloorDir, `assets/json/vel/${year}.json`),
  );
  routeEntryPastWorker(fairFloorDir);
  await writeFairFloorWorker(fairFloorDir);
  await precompress(fairFloorDir);
}
const { startStandin } = require('../standin/server.ts');
const pages = [
  { name: 'app', standin: await startStandin({ port: portAt(0), webRoot: distDir }) },
  { name: 'floor page', standin: await startStandin({ port: portAt(1), webRoot: floorDir }) },
  { name: 'fair floor', standin: await startStandin({ port: portAt(2), webRoot: fairFloorDir }) },
];

const { chromium } = require('@playwright/test');
const contextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};

/**
 * Records, in the page, when a text equal to the title first shows in the document's body, and
 * says so on the console. It looks only at the nodes each change adds (and at added titles not yet
 * visible), so the probe costs next to nothing however much a page draws, and nothing from outside
 * runs in the page while it starts.
 */
function watchTitle(wanted) {
  const pending = [];
  const visible = (text) => text.parentElement !== null && text.parentElement.getClientRects().length > 0;
  const collect = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent === wanted) pending.push(node);
    } else if (node.nodeType === Node.ELEMENT_NODE && node.textContent.includes(wanted)) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) collect(text);
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') collect(record.target);
      else for (const node of record.addedNodes) collect(node);
    }
    if (window.__titleAt === undefined && pending.some(visible)) {
      window.__titleAt = performance.now();
      observer.disconnect();
      console.log(`orvel-bench:title ${window.__titleAt}`);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Loads the page in `context` to its title, then waits until nothing moves for 2 s. */
async function load(context, page) {
  await context.addInitScript(watchTitle, title);
  const tab = context.pages()[0] ?? (await context.newPage());
  const titled = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No title on ${page.name} within 60 s`)), 60_000);
    tab.on('console', (message) => {
      const [tag, at] = message.text().split(' ');
      if (tag !== 'orvel-bench:title') return;
      clearTimeout(timer);
      resolve(Number(at));
    });
  });
  const before = page.standin.bytesSent();
  await tab.goto(page.standin.url);
  const titleAt = await titled;
  const toTitle = page.standin.bytesSent() - before;
  // Settled: the service worker (if any) has stored what it keeps and nothing moves for 2 s.
  let last = -1;
  for (let quiet = 0; quiet < 4;) {
    await tab.waitForTimeout(500);
    const now = page.standin.bytesSent();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return { titleAt, toTitle, settled: last - before };
}

async function firstVisit(page) {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    return await load(await browser.newContext(contextOptions), page);
  } finally {
    await browser.close();
  }
}

/** A daily reader: one profile, the browser started afresh for each load; the 3rd and later timed. */
async function returnVisits(page) {
  const profile = mkdtempSync(path.join(tmpdir(), 'orvel-bench-'));
  try {
    const times = [];
    for (let at = 1; at <= loads; at++) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromePath,
        ...contextOptions,
      });
      try {
        const { titleAt } = await load(context, page);
        if (at >= 3) times.push(titleAt);
      } finally {
        await context.close();
      }
    }
    return times;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const firsts = new Map(pages.map((page) => [page.name, []]));
const returns = new Map(pages.map((page) => [page.name, []]));
for (let run = 0; run < runs; run++) {
  // Rotating the order, so that whatever else the machine does weighs on all three alike.
  const order = pages.map((_, i) => pages[(i + run) % pages.length]);
  for (const page of order) firsts.get(page.name).push(await firstVisit(page));
  for (const page of order) returns.get(page.name).push(median(await returnVisits(page)));
}

const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
async function audit(url) {
  // Lighthouse's browser takes a free debugging port of its own: a fixed one is refused while the
  // last audit's browser is still letting it go.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox'] });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}
/** Each figure's median over the page's audits, and the scores one by one. */
async function medianAudit(url) {
  const results = [];
  for (let at = 0; at < audits; at++) results.push(await audit(url));
  const figure = (key) => median(results.map((result) => result[key]));
  return {
    score: figure('score'),
    fcp: figure('fcp'),
    lcp: figure('lcp'),
    tbt: figure('tbt'),
    bytes: figure('bytes'),
    scores: results.map((result) => result.score),
  };
}
const lighthouseOf = new Map();
for (const page of pages) lighthouseOf.set(page.name, await medianAudit(`${page.standin.url}/`));
await Promise.all(pages.map((page) => page.standin.close()));

const names = pages.map((page) => page.name);
const firstTimes = (name) => firsts.get(name).map((result) => result.titleAt);
const rows = [
  ['first visit, bytes to the title', (n) => kib(firsts.get(n)[0].toTitle)],
  ['first visit, bytes once settled (service worker stored)', (n) => kib(firsts.get(n)[0].settled)],
  [
    `Lighthouse performance (mobile, simulated), median of ${audits}`,
    (n) => String(lighthouseOf.get(n).score),
  ],
  ['  each run', (n) => lighthouseOf.get(n).scores.join(' ')],
  ['  first contentful paint', (n) => `${(lighthouseOf.get(n).fcp / 1000).toFixed(1)} s`],
  ['  largest contentful paint', (n) => `${(lighthouseOf.get(n).lcp / 1000).toFixed(1)} s`],
  ['  total blocking time', (n) => ms(lighthouseOf.get(n).tbt)],
  ['  total byte weight', (n) => kib(lighthouseOf.get(n).bytes)],
  [`first visit to the title, median of ${runs}`, (n) => ms(median(firstTimes(n)))],
  [`return visit to the title, median of ${runs}`, (n) => ms(median(returns.get(n)))],
];
const width = Math.max(...rows.map(([label]) => label.length));
console.log(`${''.padEnd(width)}${names.map((n) => n.padStart(13)).join('')}`);
for (const [label, cell] of rows)
  console.log(`${label.padEnd(width)}${names.map((n) => cell(n).padStart(13)).join('')}`);

/** Run by run, the app's time over a floor's: the median and the spread. */
function paired(appTimes, floorTimes) {
  const ratios = appTimes.map((time, i) => time / floorTimes[i]);
  return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios), ratios };
}
const x = (value) => `${value.toFixed(2)}×`;
const spread = (r) => `${x(r.median)} (${x(r.low)}–${x(r.high)})`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');
const firstFair = paired(firstTimes('app'), firstTimes('fair floor'));
const returnFair = paired(returns.get('app'), returns.get('fair floor'));
console.log('');
console.log('paired ratios, app : floor, median (spread)');
console.log(
  `  first visit,  app : floor page   ${spread(paired(firstTimes('app'), firstTimes('floor page')))}`,
);
console.log(`  first visit,  app : fair floor   ${spread(firstFair)}`);
console.log(
  `  return visit, app : floor page   ${spread(paired(returns.get('app'), returns.get('floor page')))}`,
);
console.log(`  return visit, app : fair floor   ${spread(returnFair)}`);
console.log('');
const score = lighthouseOf.get('app').score;
console.log(
  `return visit against the fair floor   ${x(returnFair.median)}   (target at most 1.3×)   ${verdict(returnFair.median <= 1.3)}`,
);
console.log(
  `first visit against the fair floor    ${x(firstFair.median)}   (target at most 1.2×)   ${verdict(firstFair.median <= 1.2)}`,
);
console.log(
  `Lighthouse performance                ${score}   (target at least 90)   ${verdict(score >= 90)}`,
);
console.log('');
for (const name of names) {
  console.log(
    `first visits,  ${name.padEnd(10)}  ${firstTimes(name)
      .map((t) => t.toFixed(0))
      .join(' ')} ms`,
  );
  console.log(
    `return visits, ${name.padEnd(10)}  ${returns
      .get(name)
      .map((t) => t.toFixed(0))
      .join(' ')} ms`,
  );
}
