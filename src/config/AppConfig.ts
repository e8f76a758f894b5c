import { ServiceAddressError, serviceAddressProblems } from './serviceAddresses';

export interface SocialLinks {
  readonly facebook: string;
  readonly instagram: string;
  readonly telegram: string;
  readonly threads: string;
  readonly tiktok: string;
  readonly twitter: string;
  readonly youtube: string;
}

export interface CloudProjectSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface AppConfig {
  /** Base address of the devotional service. */
  readonly velApiBaseUrl: string;
  /** Base address of the organisation's admin service. */
  readonly adminApiBaseUrl: string;
  readonly liveStreamUrl: string;
  readonly stationPictureUrl: string;
  /** The devotional's page on the organisation's website (last line of the share text). */
  readonly velPageUrl: string;
  readonly websiteUrl: string;
  readonly donationUrl: string;
  readonly shopUrl: string;
  readonly liveStudioUrl: string;
  /** Messaging number, digits only, country code first. */
  readonly whatsappNumber: string;
  readonly social: SocialLinks;
  readonly cloud: CloudProjectSettings;
  /** Where phones keep the box files; empty means the documents directory. */
  readonly boxDirectory: string;
  readonly boxDataExtension: string;
  readonly boxCompactionExtension: string;
}

export type Env = Readonly<Record<string, string | undefined>>;

/** Strips trailing slashes so paths can be appended as they stand. */
function base(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Builds the settings from the environment. The service addresses default to `origin`: the
 * web build then reaches the stand-in services on whatever port serves the page. A service
 * address that is set must be https, or http on the loopback; anything else fails here.
 */
export function loadConfig(env: Env, origin: string): AppConfig {
  // A page's own origin is where it came from; only addresses given as settings are checked.
  const problems = serviceAddressProblems(env, false);
  if (problems.length > 0) throw new ServiceAddressError(problems);
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const site = base(pick('EXPO_PUBLIC_WEBSITE_URL', 'https://orvel.example'));
  return {
    velApiBaseUrl: base(pick('EXPO_PUBLIC_VEL_API_URL', origin)),
    adminApiBaseUrl: base(pick('EXPO_PUBLIC_ADMIN_API_URL', origin)),
    liveStreamUrl: pick('EXPO_PUBLIC_LIVE_STREAM_URL', `${base(origin)}/live/stream`),
    stationPictureUrl: pick('EXPO_PUBLIC_STATION_PICTURE_URL', `${base(origin)}/media/station.jpg`),
    velPageUrl: pick('EXPO_PUBLIC_VEL_PAGE_URL', `${site}/velorin`),
    websiteUrl: site,
    donationUrl: base(pick('EXPO_PUBLIC_DONATION_URL', 'https://doe.orvel.example')),
    shopUrl: base(pick('EXPO_PUBLIC_SHOP_URL', 'https://loja.orvel.example')),
    liveStudioUrl: base(pick('EXPO_PUBLIC_LIVE_STUDIO_URL', 'https://estudio.orvel.example')),
    whatsappNumber: pick('EXPO_PUBLIC_WHATSAPP_NUMBER', '5511900000000'),
    social: {
      facebook: pick('EXPO_PUBLIC_FACEBOOK_URL', 'https://facebook.example/orvelbrasil'),
      instagram: pick('EXPO_PUBLIC_INSTAGRAM_URL', 'https://instagram.example/orvelbrasil'),
      telegram: pick('EXPO_PUBLIC_TELEGRAM_URL', 'https://telegram.example/orvelbrasil'),
      threads: pick('EXPO_PUBLIC_THREADS_URL', 'https://threads.example/@orvelbrasil'),
      tiktok: pick('EXPO_PUBLIC_TIKTOK_URL', 'https://tiktok.example/@orvelbrasil'),
      twitter: pick('EXPO_PUBLIC_TWITTER_URL', 'https://x.example/orvelbrasil'),
      youtube: pick('EXPO_PUBLIC_YOUTUBE_URL', 'https://youtube.example/@orvelbrasil'),
    },
    cloud: {
      apiKey: pick('EXPO_PUBLIC_FIREBASE_API_KEY', ''),
      appId: pick('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
      messagingSenderId: pick('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: pick('EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
      storageBucket: pick('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', ''),
    },
    boxDirectory: pick('EXPO_PUBLIC_BOX_DIRECTORY', ''),
    boxDataExtension: pick('EXPO_PUBLIC_BOX_DATA_EXTENSION', '.box'),
    boxCompactionExtension: pick('EXPO_PUBLIC_BOX_COMPACTION_EXTENSION', '.boxc'),
  };
}
