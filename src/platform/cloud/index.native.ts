/*
 * Gives `startCloud` the native SDK's own app functions, so the decision whether to start a
 * project stays in code that also runs against a fake registry.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';

import type { CloudProjectSettings } from '@/config/AppConfig';

import type { CloudPort } from './CloudPort';
import { startCloud } from './firebaseCloud';

const port = {
  initializeCloud: (settings: CloudProjectSettings): Promise<boolean> =>
    startCloud({ getApps, initializeApp }, settings),
} satisfies CloudPort;

export const { initializeCloud } = port;
