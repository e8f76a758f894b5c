import type { AppHiddenPort } from './AppHiddenPort';

const port = {
  /** The page's `pagehide`, and its turning hidden; node has no page, and nothing calls. */
  onAppHidden(listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const hidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', hidden);
    };
  },
} satisfies AppHiddenPort;

export const { onAppHidden } = port;
