import type { CloudProjectSettings } from '@/config/AppConfig';

import type { CloudPort } from './CloudPort';

const port = {
  /** On the web and in node the reporter keeps its records in memory and needs no cloud project. */
  initializeCloud(_settings: CloudProjectSettings): Promise<boolean> {
    return Promise.resolve(false);
  },
} satisfies CloudPort;

export const { initializeCloud } = port;
