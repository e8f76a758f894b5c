import type { UrlLauncher } from './UrlLauncher';

export type { UrlLauncher } from './UrlLauncher';

/** A new tab or window, cut off from the app's page so the opened site cannot reach back into it. */
export const launchUrl: UrlLauncher = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
};
