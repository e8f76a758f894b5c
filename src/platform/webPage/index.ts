import { Watched } from '@/lib/Watched';

import type { NewVersion, WebPagePort } from './WebPagePort';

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
  // A word longer than its line breaks (as on phones) instead of running out of its box.
  return ` ${text} { zoom: ${scale}; overflow-wrap: anywhere; }`;
}

let registered = false;
const found = new Watched<NewVersion>('none');
/** The page asked the newer build in: it reloads once that build controls it. */
let applying = false;
const followed = new WeakSet<ServiceWorkerRegistration>();
const skipWaiting = { type: 'SKIP_WAITING' };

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
   * elements that appear later have no earlier colour and so do not fade in.
   */
  prepareWebPage(language: string, themeChangeMs: number): void {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
    const style = document.createElement('style');
    style.textContent =
      `* { transition: background-color ${themeChangeMs}ms, border-color ${themeChangeMs}ms, color ${themeChangeMs}ms; }` +
      textScaleRule();
    document.head.appendChild(style);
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
   */
  watchServiceWorker(): void {
    const workers = workersHere();
    if (!workers) return;
    // The first worker to take over a page served by none changes nothing the page runs.
    let controlled = workers.controller !== null;
    workers.addEventListener('controllerchange', () => {
      if (controlled && applying) window.location.reload();
      else if (controlled) found.value = 'running';
      controlled = true;
    });
    void workers.getRegistration().then((registration) => {
      if (!registration) return;
      if (registration.waiting && controlled) {
        applying = true;
        registration.waiting.postMessage(skipWaiting);
      }
      follow(registration);
    });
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

  onHidden(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    // A page closed while shown is hidden first on most browsers, but not on all.
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', listener);
    };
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
  onHidden,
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
