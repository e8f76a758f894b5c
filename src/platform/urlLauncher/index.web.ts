import type { UrlLauncherPort } from './UrlLauncherPort';

export type { UrlLauncher } from './UrlLauncher';

const port = {
  /** A new tab or window, cut off from the app's page so the opened site cannot reach back into it. */
  launchUrl: (url: string): Promise<void> => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
} satisfies UrlLauncherPort;

export const { launchUrl } = port;
