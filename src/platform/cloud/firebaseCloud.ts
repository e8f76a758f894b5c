import type { CloudProjectSettings } from '@/config/AppConfig';

/** What the cloud start needs of the cloud SDK's app module. */
export interface FirebaseApps {
  getApps(): readonly unknown[];
  initializeApp(options: CloudProjectSettings & { databaseURL: string }): Promise<unknown>;
}

/**
 * The native configuration files start the default app when the build carries them; otherwise it
 * is made from the deployment's settings. Without them, or when the SDK refuses them, the app
 * starts without its cloud project and so without crash reports: the reporter is no reason for
 * the app not to open.
 */
export async function startCloud(apps: FirebaseApps, settings: CloudProjectSettings): Promise<boolean> {
  if (apps.getApps().length > 0) return true;
  // The SDK takes empty texts in JavaScript, and its native side then refuses to start at all.
  if (Object.values(settings).some((value) => value === '')) return false;
  try {
    await apps.initializeApp({ ...settings, databaseURL: '' });
    return true;
  } catch {
    return false;
  }
}
