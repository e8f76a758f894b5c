import type { ColourScheme, ColourSchemePort } from './ColourSchemePort';

export type { ColourScheme, ColourSchemePort } from './ColourSchemePort';

/** The page's media query; in node there is none and the preference is light. */
function darkQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia('(prefers-color-scheme: dark)');
}

const port = {
  systemPrefersDark: (): boolean => darkQuery()?.matches ?? false,
  watchSystemScheme(onChange: () => void): () => void {
    const query = darkQuery();
    if (!query) return () => {};
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  /** The page draws everything itself: nothing of the browser's takes the app's colours. */
  followAppScheme(_choice: ColourScheme | undefined): void {},
} satisfies ColourSchemePort;

export const { systemPrefersDark, watchSystemScheme, followAppScheme } = port;
