/**
 * The page's language (so screen readers speak Portuguese) and the theme change's colour
 * transition. A rule on every element is what lets the whole page blend between the two themes;
 * elements that appear later have no earlier colour and so do not fade in.
 */
export function prepareWebPage(language: string, themeChangeMs: number): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  const style = document.createElement('style');
  style.textContent = `* { transition: background-color ${themeChangeMs}ms, border-color ${themeChangeMs}ms, color ${themeChangeMs}ms; }`;
  document.head.appendChild(style);
}
