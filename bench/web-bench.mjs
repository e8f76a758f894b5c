// `npm run bench:web`: builds the app and the framework's floor page (bench/floor: the toolkit,
// the navigation and an app bar titled "ORVEL Brasil", from the same node_modules), serves both
// the same way (the stand-in's static serving, compressed, with the same caching), and prints side
// by side: bytes on a first visit, Lighthouse's mobile performance figures, and the unthrottled
// cold start to the title over alternating runs. `--no-build` measures the builds already there
// (one that is missing is built first); `--runs N` sets the cold-start runs per page (default 7).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb, distDir, exportWeb, precompress, registerTsx, root } from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const reuse = args.includes('--no-build');
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const floorDir = path.join(root, '.tmp/bench/floor');
const title = 'ORVEL Brasil';

const chromePath =
  process.env.CHROME_PATH ??
  process.env.CHROMIUM_PATH ??
  execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

await registerTsx();
// Compressing is a build's last step: without its compressed page a build did not finish.
const built = (dir) => reuse && existsSync(path.join(dir, 'index.html.br'));
if (!built(distDir) && !(await buildWeb())) throw new Error('The web build failed');
if (!built(floorDir)) {
  if (!exportWeb(path.join(root, 'bench/floor'), floorDir)) throw new Error('The floor page build failed');
  await precompress(floorDir);
}
const { startStandin } = require('../standin/server.ts');
const pages = [
  { name: 'app', standin: await startStandin({ port: 0, webRoot: distDir }) },
  { name: 'floor page', standin: await startStandin({ port: 0, webRoot: floorDir }) },
];

const { chromium } = require('@playwright/test');
const browser = await chromium.launch({ executablePath: chromePath });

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

async function visit(page) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  await context.addInitScript(watchTitle, title);
  const tab = await context.newPage();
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
  await context.close();
  return { titleAt, toTitle, settled: last - before };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const firstVisit = new Map();
const coldStarts = new Map(pages.map((page) => [page.name, []]));
for (let run = 0; run < runs; run++) {
  // Alternating, so that whatever else the machine does weighs on both alike.
  for (const page of run % 2 === 0 ? pages : [...pages].reverse()) {
    const result = await visit(page);
    if (!firstVisit.has(page.name)) firstVisit.set(page.name, result);
    coldStarts.get(page.name).push(result.titleAt);
  }
}
await browser.close();

const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
async function audit(url) {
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
const lighthouseOf = new Map();
for (const page of pages) lighthouseOf.set(page.name, await audit(`${page.standin.url}/`));
await Promise.all(pages.map((page) => page.standin.close()));

const [app, floor] = pages.map((page) => page.name);
const rows = [
  ['first visit, bytes to the title', (n) => kib(firstVisit.get(n).toTitle)],
  ['first visit, bytes once settled (service worker stored)', (n) => kib(firstVisit.get(n).settled)],
  ['Lighthouse performance (mobile, simulated)', (n) => String(lighthouseOf.get(n).score)],
  ['  first contentful paint', (n) => `${(lighthouseOf.get(n).fcp / 1000).toFixed(1)} s`],
  ['  largest contentful paint', (n) => `${(lighthouseOf.get(n).lcp / 1000).toFixed(1)} s`],
  ['  total blocking time', (n) => `${lighthouseOf.get(n).tbt.toFixed(0)} ms`],
  ['  total byte weight', (n) => kib(lighthouseOf.get(n).bytes)],
  [`cold start to the title, median of ${runs}`, (n) => `${median(coldStarts.get(n)).toFixed(0)} ms`],
];
const width = Math.max(...rows.map(([label]) => label.length));
console.log(`${''.padEnd(width)}   ${app.padStart(10)}   ${floor.padStart(10)}`);
for (const [label, cell] of rows)
  console.log(`${label.padEnd(width)}   ${cell(app).padStart(10)}   ${cell(floor).padStart(10)}`);

const ratio = median(coldStarts.get(app)) / median(coldStarts.get(floor));
const settled = firstVisit.get(app).settled;
const verdict = (ok) => (ok ? 'met' : 'MISSED');
console.log('');
console.log(
  `cold start against the floor page   ${ratio.toFixed(2)}×   (target at most 1.5×)   ${verdict(ratio <= 1.5)}`,
);
console.log(
  `Lighthouse performance              ${lighthouseOf.get(app).score} vs ${lighthouseOf.get(floor).score}   (target at least the floor's)   ${verdict(lighthouseOf.get(app).score >= lighthouseOf.get(floor).score)}`,
);
console.log(
  `first visit                         ${kib(settled)}   (target at most 1.5 MB)   ${verdict(settled <= 1.5e6)}`,
);
console.log(
  `cold starts, app:        ${coldStarts
    .get(app)
    .map((t) => t.toFixed(0))
    .join(' ')} ms`,
);
console.log(
  `cold starts, floor page: ${coldStarts
    .get(floor)
    .map((t) => t.toFixed(0))
    .join(' ')} ms`,
);
