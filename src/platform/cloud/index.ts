import type { CloudProjectSettings } from '@/config/AppConfig';

/** On the web and in node the console reporter needs no cloud project. */
export function initializeCloud(_settings: CloudProjectSettings): Promise<void> {
  return Promise.resolve();
}
