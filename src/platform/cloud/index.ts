import type { CloudProjectSettings } from '@/config/AppConfig';

import type { CloudPort } from './CloudPort';

const port = {
  /** On the web and in node the console reporter needs no cloud project. */
  initializeCloud(_settings: CloudProjectSettings): Promise<void> {
    return Promise.resolve();
  },
} satisfies CloudPort;

export const { initializeCloud } = port;
