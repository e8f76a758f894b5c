import type { AppLinksPort } from './AppLinksPort';

const port = {
  /** A page reads its own address; there is no scheme to strip. */
  appLinkPrefixes: (): string[] => [],
} satisfies AppLinksPort;

export const { appLinkPrefixes } = port;
