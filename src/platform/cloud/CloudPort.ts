import type { CloudProjectSettings } from '@/config/AppConfig';

export interface CloudPort {
  /** Connects the app to its cloud project before the crash reporter sends anything. */
  initializeCloud(settings: CloudProjectSettings): Promise<void>;
}
