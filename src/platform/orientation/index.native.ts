/*
 * Holds the app to portrait through Expo's screen orientation module; a failed lock reaches the
 * caller as a rejection.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationPort } from './OrientationPort';

const port = {
  /** Upright and upside down, never landscape. */
  lockPortrait(): Promise<void> {
    return lockAsync(OrientationLock.PORTRAIT);
  },
} satisfies OrientationPort;

export const { lockPortrait } = port;
