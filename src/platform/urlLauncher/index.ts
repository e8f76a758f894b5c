import type { UrlLauncherPort } from './UrlLauncherPort';

export type { UrlLauncher } from './UrlLauncher';

const port = {
  /** Node (tests, tools) has no application to hand links to. */
  launchUrl: (url: string): Promise<void> => Promise.reject(new Error(`No application can open ${url} here`)),
} satisfies UrlLauncherPort;

export const { launchUrl } = port;
