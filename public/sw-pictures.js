// Imported by the build's service worker. Pictures the page showed before the worker took control
// (the first visit's) are kept as if they had been seen through it, so that they show offline.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'orvel:keep-pictures' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url) => typeof url === 'string' && /^https?:\/\//.test(url)).slice(0, 100);
  event.waitUntil(
    caches.open('pictures').then((cache) =>
      Promise.all(
        urls.map(async (url) => {
          if (await cache.match(url)) return;
          try {
            // Mostly answered from the browser's own cache: the page has just loaded it.
            const response = await fetch(url, { mode: 'no-cors' });
            if (response.ok || response.type === 'opaque') await cache.put(url, response);
          } catch {
            // Gone or offline: it is kept the next time it is seen.
          }
        }),
      ),
    ),
  );
});

// The banners' own copy is what home shows without network; its pictures are kept from the start.
self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch('/assets/json/featured_images.json')
      .then((response) => (response.ok ? response.json() : []))
      .then((list) =>
        caches.open('pictures').then((cache) =>
          Promise.all(
            (Array.isArray(list) ? list : [])
              .map((banner) => banner && banner.imageUrl)
              .filter((url) => typeof url === 'string' && /^https?:\/\//.test(url))
              .map((url) =>
                fetch(url, { mode: 'no-cors' })
                  .then((response) =>
                    response.ok || response.type === 'opaque' ? cache.put(url, response) : undefined,
                  )
                  .catch(() => undefined),
              ),
          ),
        ),
      )
      .catch(() => undefined),
  );
});
