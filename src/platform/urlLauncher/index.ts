import type { UrlLauncher } from './UrlLauncher';

export type { UrlLauncher } from './UrlLauncher';

/** Node (tests, tools) has no application to hand links to. */
export const launchUrl: UrlLauncher = (url) =>
  Promise.reject(new Error(`No application can open ${url} here`));
