import { type AppConfig, type Env, loadConfig } from './AppConfig';

export type { AppConfig } from './AppConfig';
export { loadConfig } from './AppConfig';

// Each name is spelled out: the bundler inlines `process.env.EXPO_PUBLIC_*` only where it
// appears literally.
const buildEnv: Env = {
  EXPO_PUBLIC_VEL_API_URL: process.env.EXPO_PUBLIC_VEL_API_URL,
  EXPO_PUBLIC_ADMIN_API_URL: process.env.EXPO_PUBLIC_ADMIN_API_URL,
  EXPO_PUBLIC_LIVE_STREAM_URL: process.env.EXPO_PUBLIC_LIVE_STREAM_URL,
  EXPO_PUBLIC_STATION_PICTURE_URL: process.env.EXPO_PUBLIC_STATION_PICTURE_URL,
  EXPO_PUBLIC_VEL_PAGE_URL: process.env.EXPO_PUBLIC_VEL_PAGE_URL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL,
  EXPO_PUBLIC_SHOP_URL: process.env.EXPO_PUBLIC_SHOP_URL,
  EXPO_PUBLIC_LIVE_STUDIO_URL: process.env.EXPO_PUBLIC_LIVE_STUDIO_URL,
  EXPO_PUBLIC_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_TELEGRAM_URL: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  EXPO_PUBLIC_THREADS_URL: process.env.EXPO_PUBLIC_THREADS_URL,
  EXPO_PUBLIC_TIKTOK_URL: process.env.EXPO_PUBLIC_TIKTOK_URL,
  EXPO_PUBLIC_TWITTER_URL: process.env.EXPO_PUBLIC_TWITTER_URL,
  EXPO_PUBLIC_YOUTUBE_URL: process.env.EXPO_PUBLIC_YOUTUBE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_BOX_DIRECTORY: process.env.EXPO_PUBLIC_BOX_DIRECTORY,
  EXPO_PUBLIC_BOX_DATA_EXTENSION: process.env.EXPO_PUBLIC_BOX_DATA_EXTENSION,
  EXPO_PUBLIC_BOX_COMPACTION_EXTENSION: process.env.EXPO_PUBLIC_BOX_COMPACTION_EXTENSION,
};

/** The page's own origin on the web; the local stand-in services everywhere else. */
function defaultOrigin(): string {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (location?.origin && location.origin.startsWith('http')) return location.origin;
  return process.env.ORVEL_STANDIN_URL ?? 'http://127.0.0.1:8080';
}

/**
 * The journeys' build also takes settings from the page (`window.__orvelSettings`, set by a
 * journey's init script), so that a journey can put a service on another origin than the page's;
 * every other build leaves this out.
 */
function journeySettings(): Env {
  if (process.env.EXPO_PUBLIC_ORVEL_TEST_HOOKS !== '1' || typeof window === 'undefined') return {};
  return (window as unknown as { __orvelSettings?: Env }).__orvelSettings ?? {};
}

let current: AppConfig = loadConfig({ ...buildEnv, ...journeySettings() }, defaultOrigin());

/** The deployment's settings, read when used so that tools and tests can point them elsewhere. */
export function appConfig(): AppConfig {
  return current;
}

export function setAppConfig(changes: Partial<AppConfig>): void {
  current = { ...current, ...changes };
}
