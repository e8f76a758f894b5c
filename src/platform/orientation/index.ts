import type { OrientationPort } from './OrientationPort';

const port = {
  /** A browser tab cannot be held in portrait; the web build lays out for a phone-sized window instead. */
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  },
} satisfies OrientationPort;

export const { lockPortrait } = port;
