import { getApps, initializeApp } from '@react-native-firebase/app';

import type { CloudProjectSettings } from '@/config/AppConfig';

import type { CloudPort } from './CloudPort';

const port = {
  /**
   * The native configuration files start the default app when the build carries them; otherwise it
   * is made from the deployment's settings.
   */
  async initializeCloud(settings: CloudProjectSettings): Promise<void> {
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: settings.apiKey,
      appId: settings.appId,
      messagingSenderId: settings.messagingSenderId,
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      databaseURL: '',
    });
  },
} satisfies CloudPort;

export const { initializeCloud } = port;
