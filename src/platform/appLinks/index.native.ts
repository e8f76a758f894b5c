import { collectManifestSchemes, createURL } from 'expo-linking';

import type { AppLinksPort } from './AppLinksPort';

const port = {
  /**
   * "orvel://vel/dia/2027-01-02": the scheme the build registers (a setting), and the address a
   * development build is reached at.
   */
  appLinkPrefixes: (): string[] => [
    ...new Set([...collectManifestSchemes().map((scheme) => `${scheme}://`), createURL('/')]),
  ],
} satisfies AppLinksPort;

export const { appLinkPrefixes } = port;
