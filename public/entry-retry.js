// Runs just before the page's entry script, which the service worker routes past itself to the
// browser's HTTP cache (see scripts/build-web.mjs). Should that load fail (offline, with the HTTP
// cache emptied), the entry is asked for again with a query the route does not take, and the
// worker answers from its own copy. How to check it by hand after an upgrade: docs/web-start.md.
document.addEventListener(
  'error',
  (event) => {
    const script = event.target;
    if (!(script instanceof HTMLScriptElement) || !script.hasAttribute('data-entry')) return;
    script.removeAttribute('data-entry');
    const again = document.createElement('script');
    again.src = `${script.src}?via=worker`;
    document.body.appendChild(again);
  },
  true,
);
