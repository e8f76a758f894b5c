import type { SystemBarsPort } from './SystemBarsPort';

const port = {
  /** The browser's counterpart of the system bars is the page's theme colour. */
  setSystemBarColours(colour: string): Promise<void> {
    if (typeof document !== 'undefined') {
      let meta = document.querySelector('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.setAttribute('name', 'theme-color');
        document.head.appendChild(meta);
      }
      meta.setAttribute('content', colour);
    }
    return Promise.resolve();
  },
} satisfies SystemBarsPort;

export const { setSystemBarColours } = port;
