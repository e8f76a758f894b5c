import type { CloudProjectSettings } from '@/config/AppConfig';

export interface CloudPort {
  /**
   * Connects the app to its cloud project before the crash reporter sends anything. Answers
   * whether there is one: a build without the project's settings starts without it.
   */
  initializeCloud(settings: CloudProjectSettings): Promise<boolean>;
}
