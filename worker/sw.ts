// The web app's service worker, bundled by the web build (scripts/build-web.mjs), which writes the
// build's files and their hashes where `self.__WB_MANIFEST` stands. It keeps the build for offline
// use, pictures as they are seen, and the other years' files as the app asks for them.
import { clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

import { fitsItsKind, kindOfPath } from './kinds';
import { dropOpaquePictures, keepBundledBanners, keepPictures, pictureStrategyFor } from './pictures';
import { scope } from './scope';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };
/** Query parameters the precache ignores, as the build gives them (`via`: the entry's second try). */
declare const PRECACHE_IGNORED_PARAMETERS: string[];

// The page's entry script goes past this worker, to the browser's HTTP cache (written by the build).
scope.importScripts('/sw-routes.js');

// A new build waits until the reader lets it in or the app starts again (the page asks it to
// take over then, never while typed text is unsent). The first build takes the page at once.
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});
clientsClaim();

// A build file is stored only as what it is: a bundle answered with a captive portal's page fails
// the install, which the browser tries again at the next start, rather than breaking a screen.
const asItsKind: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    (await fitsItsKind(kindOfPath(request.url), request, response)) ? response : null,
};
addPlugins([asItsKind]);
precacheAndRoute(self.__WB_MANIFEST, {
  ignoreURLParametersMatching: PRECACHE_IGNORED_PARAMETERS.map((source) => new RegExp(source)),
});
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/__standin/, /^\/media\//, /^\/live\//],
  }),
);

registerRoute(
  ({ request }) => request.destination === 'image',
  (options) => {
    const request = options.request as Request;
    return pictureStrategyFor(request, scope.location.origin).handle({ request, event: options.event });
  },
);

// Other years' files, as the app asks for them.
registerRoute(
  /\/assets\/json\/.*\.json$/,
  new NetworkFirst({
    cacheName: 'json-assets',
    plugins: [
      {
        cacheWillUpdate: async ({ request, response }) =>
          (await fitsItsKind('data', request, response)) ? response : null,
      },
    ],
  }),
);

scope.addEventListener('install', (event) =>
  event.waitUntil(keepBundledBanners(scope.location.origin, event)),
);
scope.addEventListener('activate', (event) => event.waitUntil(dropOpaquePictures()));

// Pictures the page showed before this worker controlled it.
scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== 'orvel:keep-pictures' || !Array.isArray(data.urls)) return;
  event.waitUntil(keepPictures(data.urls, scope.location.origin, event));
});
