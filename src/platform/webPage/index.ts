import { mostContrasting, over, parseColour, type Rgba } from '@/lib/contrast';
import { Watched } from '@/lib/Watched';

import type { FocusRing, NewVersion, WebPagePort } from './WebPagePort';

/**
 * The browser's text size setting is the web's system font size, but the toolkit writes text
 * sizes in pixels, which it does not reach. Each text block is zoomed by the setting instead, as
 * a phone scales its text: glyphs, line height and wrapping width alike, the layout around it
 * following (a text's own margins grow too, so text keeps its spacing in the views around it).
 * Icons (hidden from assistive technology) keep their size, as on phones.
 */
function textScaleRule(): string {
  const scale = textScale();
  if (Math.abs(scale - 1) < 0.01) return '';
  const text = '[dir="auto"]:not(input, textarea, [aria-hidden="true"], [dir="auto"] *)';
  // A word breaks only where it is longer than the whole room its box can have (as on phones);
  // a box in a row may still shrink below its longest word rather than run out of the row.
  return ` ${text} { zoom: ${scale}; overflow-wrap: break-word; min-width: 0; }`;
}

/**
 * One ring for every control the keyboard reaches, inside its edge so that no scrolling list or
 * rounded box cuts it off. Its colour is set as the control gets the focus (`ringFocused`): the
 * toolkit draws controls on the brand colour, on navy buttons and on light and dark pages alike.
 */
function focusRingRule({ width, colours }: FocusRing): string {
  return (
    ` :focus-visible { outline: ${width}px solid var(${ringVariable}, ${colours[0]}) !important;` +
    ` outline-offset: -${width}px !important; }`
  );
}

const ringVariable = '--orvel-focus-ring';
const pageBase: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The colour a control is seen on: its own fill, or what shows through it from below. */
function drawnOn(element: Element): Rgba {
  const layers: Rgba[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const fill = parseColour(getComputedStyle(node).backgroundColor);
    if (fill === undefined || fill.a === 0) continue;
    layers.push(fill);
    if (fill.a >= 1) break;
  }
  return layers.reduceRight((below, layer) => over(layer, below), pageBase);
}

function ringFocused(ring: FocusRing): void {
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    event.target.style.setProperty(ringVariable, mostContrasting(drawnOn(event.target), ring.colours));
  });
}

let registered = false;
const found = new Watched<NewVersion>('none');
/** The page asked the newer build in: it reloads once that build controls it. */
let applying = false;
const followed = new WeakSet<ServiceWorkerRegistration>();
const skipWaiting = { type: 'SKIP_WAITING' };
/** How long the start waits for a waiting build to take over (it takes about a second). */
const takeoverWaitMs = 4000;
const takeoverRetryKey = 'orvel:takeover-retried';

/** Whether this tab already loaded the page again for a build that did not take over; notes it if not. */
function retriedTakeover(): boolean {
  try {
    if (sessionStorage.getItem(takeoverRetryKey) !== null) return true;
    sessionStorage.setItem(takeoverRetryKey, '1');
    return false;
  } catch {
    // Without session storage a reload could repeat for ever: start instead.
    return true;
  }
}

function forgetRetriedTakeover(): void {
  try {
    sessionStorage.removeItem(takeoverRetryKey);
  } catch {
    // Nothing was noted.
  }
}

const workersHere = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && process.env.NODE_ENV === 'production'
    ? navigator.serviceWorker
    : undefined;

/** Notices a newer build's worker once it has installed and waits, now or later. */
function follow(registration: ServiceWorkerRegistration): void {
  if (followed.has(registration)) return;
  followed.add(registration);
  const notice = () => {
    // Without a controller the page came from the network, which served the newest build.
    if (registration.waiting && navigator.serviceWorker.controller && found.value === 'none' && !applying) {
      found.value = 'waiting';
    }
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') notice();
    });
  });
  notice();
}

const port = {
  /** How much larger than the default the reader wants text: the page's root font size against 16 px. */
  textScale(): number {
    if (typeof document === 'undefined') return 1;
    const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    return scale > 0 ? scale : 1;
  },

  /**
   * The page's language (so screen readers speak Portuguese) and the theme change's colour
   * transition. A rule on every element is what lets the whole page blend between the two themes;
   * elements that appear later have no earlier colour and so do not fade in. Then the text size's
   * zoom and the focus ring.
   */
  prepareWebPage(language: string, themeChangeMs: number, focusRing: FocusRing): void {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
    const style = document.createElement('style');
    style.textContent =
      `* { transition: background-color ${themeChangeMs}ms, border-color ${themeChangeMs}ms, color ${themeChangeMs}ms; }` +
      textScaleRule() +
      focusRingRule(focusRing);
    document.head.appendChild(style);
    ringFocused(focusRing);
  },

  /**
   * Takes away the splash that the page paints before any script runs (see public/index.html),
   * once the app's own splash, or whatever screen came instead, is on screen beneath it. At once:
   * over the app's splash the same logo sits at the same place, and a fade over any other screen
   * would show its logo across that screen's texts.
   */
  dismissBootSplash(): void {
    if (typeof document === 'undefined') return;
    document.getElementById('boot-splash')?.remove();
  },

  /**
   * A newer build waits until the reader lets it in (`applyNewVersion`) or the app starts again,
   * so nothing typed is lost to a reload. Watched from the start: the browser looks for a new
   * worker on every visit by itself, before the app registers anything, and one that already
   * waits takes over now, before anything is typed. Once the page asked it in, the page reloads
   * as it takes over, so old and new code never run side by side; taken over by a build another
   * tab let in, the page says so and the app decides when to reload.
   *
   * Resolves once the app may start. A waiting build takes over only once the older worker has
   * stopped, and a request from the page as it stops starts it again and holds the newer one back
   * for as long as the page keeps it busy: the app starts once the newer build took over (the page
   * reloading instead) or after `takeoverWaitMs`, and a takeover after that is one like another
   * tab's, which waits for typed text to be sent.
   */
  watchServiceWorker(): Promise<void> {
    const workers = workersHere();
    if (!workers) return Promise.resolve();
    // The first worker to take over a page served by none changes nothing the page runs.
    let controlled = workers.controller !== null;
    workers.addEventListener('controllerchange', () => {
      if (controlled && applying) window.location.reload();
      else if (controlled) found.value = 'running';
      controlled = true;
    });
    const looked = workers.getRegistration().then((registration) => {
      if (!registration) return;
      const waiting = registration.waiting && controlled;
      if (waiting) {
        applying = true;
        registration.waiting.postMessage(skipWaiting);
      }
      follow(registration);
      if (!waiting) {
        forgetRetriedTakeover();
        return;
      }
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          // Still served by the older worker. The page is only at its splash, so one more load costs
          // nothing typed, and it frees what held the older worker; after that the older build starts
          // and the newer one is offered as any other.
          if (!retriedTakeover()) return window.location.reload();
          forgetRetriedTakeover();
          applying = false;
          if (registration.waiting) found.value = 'waiting';
          resolve();
        }, takeoverWaitMs),
      );
    });
    // A page no worker served has no older build to leave.
    return controlled ? looked : Promise.resolve();
  },

  newVersion(): Watched<NewVersion> {
    return found;
  },

  applyNewVersion(): void {
    const workers = workersHere();
    if (!workers || applying) return;
    applying = true;
    void workers.getRegistration().then((registration) => {
      if (registration?.waiting) registration.waiting.postMessage(skipWaiting);
      else window.location.reload();
    });
  },

  /**
   * Keeps the build, its fonts and pictures and the year's devotionals for offline use (the worker
   * is written by the web build; the development server has none). Called once the first screen is
   * up: the worker's first install downloads the whole build, which must not compete with it.
   * Registers once, and not before the page has loaded.
   */
  registerServiceWorker(scriptUrl: string): void {
    const workers = workersHere();
    if (!workers || registered) return;
    registered = true;
    const register = () => {
      // Without a worker the app still works online; there is nothing for the user to do about it.
      workers
        .register(scriptUrl)
        .then(follow)
        .catch(() => undefined);
      void workers.ready.then((registration) => {
        // Every picture the page loads, the ones before the worker was there included.
        const keep = (entries: PerformanceEntryList) => {
          const urls = entries.filter(isPicture).map((entry) => entry.name);
          if (urls.length > 0) registration.active?.postMessage({ type: 'orvel:keep-pictures', urls });
        };
        new PerformanceObserver((list) => keep(list.getEntries())).observe({
          type: 'resource',
          buffered: true,
        });
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  reloadPage(): void {
    if (typeof window !== 'undefined') window.location.reload();
  },
} satisfies WebPagePort;

export const {
  prepareWebPage,
  dismissBootSplash,
  registerServiceWorker,
  watchServiceWorker,
  newVersion,
  applyNewVersion,
  textScale,
  reloadPage,
} = port;

/** A picture's download: by an image element, or by a preload link that one takes it from. */
function isPicture(entry: PerformanceEntry): boolean {
  const initiator = (entry as PerformanceResourceTiming).initiatorType;
  if (initiator === 'img') return true;
  if (initiator !== 'link') return false;
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some(
    (link) => link.href === entry.name,
  );
}
