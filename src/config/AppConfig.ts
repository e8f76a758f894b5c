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

/**
 * What the menu's links and messaging number are until the deployment sets them: the sample's,
 * for development and the tests. A store build refuses them (`releaseSettingProblems`).
 */
export const sampleLinkSettings = {
  EXPO_PUBLIC_WEBSITE_URL: 'https://orvel.example',
  EXPO_PUBLIC_DONATION_URL: 'https://doe.orvel.example',
  EXPO_PUBLIC_SHOP_URL: 'https://loja.orvel.example',
  EXPO_PUBLIC_LIVE_STUDIO_URL: 'https://estudio.orvel.example',
  EXPO_PUBLIC_WHATSAPP_NUMBER: '5511900000000',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://facebook.example/orvelbrasil',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://instagram.example/orvelbrasil',
  EXPO_PUBLIC_TELEGRAM_URL: 'https://telegram.example/orvelbrasil',
  EXPO_PUBLIC_THREADS_URL: 'https://threads.example/@orvelbrasil',
  EXPO_PUBLIC_TIKTOK_URL: 'https://tiktok.example/@orvelbrasil',
  EXPO_PUBLIC_TWITTER_URL: 'https://x.example/orvelbrasil',
  EXPO_PUBLIC_YOUTUBE_URL: 'https://youtube.example/@orvelbrasil',
} as const;

export type LinkSetting = keyof typeof sampleLinkSettings;

/** The cloud project's settings, in the order of `CloudProjectSettings`. */
export const cloudSettingNames = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<keyof CloudProjectSettings, string>;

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
  const link = (name: LinkSetting) => pick(name, sampleLinkSettings[name]);
  const site = base(link('EXPO_PUBLIC_WEBSITE_URL'));
  return {
    velApiBaseUrl: base(pick('EXPO_PUBLIC_VEL_API_URL', origin)),
    adminApiBaseUrl: base(pick('EXPO_PUBLIC_ADMIN_API_URL', origin)),
    liveStreamUrl: pick('EXPO_PUBLIC_LIVE_STREAM_URL', `${base(origin)}/live/stream`),
    stationPictureUrl: pick('EXPO_PUBLIC_STATION_PICTURE_URL', `${base(origin)}/media/station.jpg`),
    velPageUrl: pick('EXPO_PUBLIC_VEL_PAGE_URL', `${site}/velorin`),
    websiteUrl: site,
    donationUrl: base(link('EXPO_PUBLIC_DONATION_URL')),
    shopUrl: base(link('EXPO_PUBLIC_SHOP_URL')),
    liveStudioUrl: base(link('EXPO_PUBLIC_LIVE_STUDIO_URL')),
    whatsappNumber: link('EXPO_PUBLIC_WHATSAPP_NUMBER'),
    social: {
      facebook: link('EXPO_PUBLIC_FACEBOOK_URL'),
      instagram: link('EXPO_PUBLIC_INSTAGRAM_URL'),
      telegram: link('EXPO_PUBLIC_TELEGRAM_URL'),
      threads: link('EXPO_PUBLIC_THREADS_URL'),
      tiktok: link('EXPO_PUBLIC_TIKTOK_URL'),
      twitter: link('EXPO_PUBLIC_TWITTER_URL'),
      youtube: link('EXPO_PUBLIC_YOUTUBE_URL'),
    },
    cloud: {
      apiKey: pick(cloudSettingNames.apiKey, ''),
      appId: pick(cloudSettingNames.appId, ''),
      messagingSenderId: pick(cloudSettingNames.messagingSenderId, ''),
      projectId: pick(cloudSettingNames.projectId, ''),
      storageBucket: pick(cloudSettingNames.storageBucket, ''),
    },
    boxDirectory: pick('EXPO_PUBLIC_BOX_DIRECTORY', ''),
    boxDataExtension: pick('EXPO_PUBLIC_BOX_DATA_EXTENSION', '.box'),
    boxCompactionExtension: pick('EXPO_PUBLIC_BOX_COMPACTION_EXTENSION', '.boxc'),
  };
}
