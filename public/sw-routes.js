// Imported by the build's service worker. Chromium keeps a script's compiled code beside the
// response it came from, and reads it back more slowly for a worker's cached copy than for a
// file from its own HTTP cache. The build's hashed files (kept there for a year, immutable) are
// therefore raced between that cache and the worker: the HTTP cache answers a return visit with
// its cheaper code cache, and the worker's copy still answers offline or where that cache lost one.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        {
          condition: { urlPattern: new URLPattern({ pathname: '/_expo/static/*' }) },
          source: 'race-network-and-fetch-handler',
        },
      ])
      .catch(() => undefined),
  );
});
