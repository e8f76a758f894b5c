import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx loads the app's own check, so build and app share one rule.
const { serviceAddressProblems } = tsxRequire(
  './src/config/serviceAddresses.ts',
  __filename,
) as typeof import('./src/config/serviceAddresses');

const { releaseMessage, releaseProblems } = tsxRequire(
  './src/config/releaseContent.ts',
  __filename,
) as typeof import('./src/config/releaseContent');

/** The width the app's own splash screen draws its logo at. */
const splashLogoWidth = 200;

/** Build-time settings of the deployment; none of them is a secret committed here. */
const env = process.env;

/**
 * A phone build fails closed without its service addresses, rather than calling whatever
 * answers on the device's own 127.0.0.1. ORVEL_BUILD_TARGET names the builds that need none:
 * "web" (the addresses default to the page's origin) and "test" (bundles built for the tests,
 * on the stand-in's loopback address).
 */
function checkServiceAddresses(): void {
  const target = env.ORVEL_BUILD_TARGET;
  const problems = serviceAddressProblems(env, target !== 'web' && target !== 'test');
  if (problems.length === 0) return;
  throw new Error(
    `The service addresses of this build are missing or unsafe:\n- ${problems.join('\n- ')}\n` +
      'Set them to https addresses (http only on 127.0.0.1 or localhost); see "Deployment settings" in README.md.',
  );
}

/** A cloud file's path, when given: one that names nothing stops the build rather than leave the cloud out. */
function cloudFile(
  setting: 'ORVEL_GOOGLE_SERVICES_JSON' | 'ORVEL_GOOGLE_SERVICE_INFO_PLIST',
): string | undefined {
  const file = env[setting];
  if (!file) return undefined;
  if (!existsSync(resolve(__dirname, file)))
    throw new Error(`${setting} names ${file}, which does not exist.`);
  return file;
}

/** The store's build number: a whole number above zero, raised for every upload. */
function buildNumber(setting: 'ORVEL_ANDROID_VERSION_CODE' | 'ORVEL_IOS_BUILD_NUMBER'): number {
  const value = env[setting] ?? '1';
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    throw new Error(`${setting} must be a whole number from 1 to 2100000000, not "${value}".`);
  }
  return Number(value);
}

/** The project's files as the store check reads them, relative to this folder. */
const projectFiles = {
  list: (folder: string) => {
    const absolute = resolve(__dirname, folder);
    return existsSync(absolute) ? readdirSync(absolute) : [];
  },
  text: (file: string) => {
    const absolute = resolve(__dirname, file);
    return existsSync(absolute) ? readFileSync(absolute, 'utf8') : undefined;
  },
  digest: (file: string) => {
    const absolute = resolve(__dirname, file);
    return existsSync(absolute)
      ? createHash('sha256').update(readFileSync(absolute)).digest('hex')
      : undefined;
  },
};

/**
 * The production profile builds what the stores get: it stops while anything is still the
 * sample (files, pictures, addresses, the messaging number) or the crash reporter has no cloud
 * project, naming every one at once. Development and test builds run on the sample.
 */
function checkStoreBuild(): void {
  if ((env.ORVEL_BUILD_PROFILE ?? env.EAS_BUILD_PROFILE) !== 'production') return;
  const platform = env.EAS_BUILD_PLATFORM;
  const platforms: ('android' | 'ios')[] =
    platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
  const given = {
    android: Boolean(env.ORVEL_GOOGLE_SERVICES_JSON),
    ios: Boolean(env.ORVEL_GOOGLE_SERVICE_INFO_PLIST),
  };
  const problems = releaseProblems({
    env,
    files: projectFiles,
    cloudFiles: Object.fromEntries(platforms.map((name) => [name, given[name]])),
  });
  if (problems.length > 0) throw new Error(releaseMessage(problems));
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkServiceAddresses();
  checkStoreBuild();
  return appConfig(config);
};

/** The brand colour, which the icons' background, the native splash and the notifications share. */
const brandColour = '#0D547E';

/**
 * What the app never does, though the project template or a library asks for it: read or write
 * shared storage, draw over other apps, read the Wi-Fi details, record.
 */
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECORD_AUDIO',
];

/**
 * The app's privacy manifest (docs/privacy.md says what makes each line true). The reasons are
 * those of the required-reason APIs that the app's modules call, as their own manifests give
 * them, declared here as well because static libraries' manifests may not reach the app's.
 */
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // Settings of the toolkit, the notifications, the system colours and the crash reporter.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // The box files, the kept readings and the downloads for sharing, all in the app's own folders.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // Room for a kept reading before it is written.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    // The toolkit's timing of events.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    // The crash reporter, while "Enviar relatórios de erro" is on: not linked to the reader.
    ...['CrashData', 'OtherDiagnosticData', 'DeviceID'].map((type) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
    // A prayer request: the name, e-mail and request the reader types, sent to be answered.
    ...['Name', 'EmailAddress', 'OtherUserContent'].map((type) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
  ],
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: env.ORVEL_APP_NAME ?? 'ORVEL Brasil',
  slug: env.ORVEL_APP_SLUG ?? 'orvel-brasil',
  scheme: env.ORVEL_APP_SCHEME ?? 'orvel',
  version: env.ORVEL_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  // Light or dark as the system asks until the reader picks one in the menu; the app then tells
  // the system its choice (`src/platform/colourScheme`). expo-system-ui applies it on Android.
  userInterfaceStyle: 'automatic',
  // Drawn by `npm run icons` from the logo.
  icon: './assets/icons/icon.png',
  backgroundColor: brandColour,
  primaryColor: brandColour,
  android: {
    package: env.ORVEL_ANDROID_PACKAGE ?? 'org.orvel.app',
    versionCode: buildNumber('ORVEL_ANDROID_VERSION_CODE'),
    googleServicesFile: cloudFile('ORVEL_GOOGLE_SERVICES_JSON'),
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-foreground.png',
      monochromeImage: './assets/icons/adaptive-monochrome.png',
      backgroundColor: brandColour,
    },
    blockedPermissions,
  },
  ios: {
    bundleIdentifier: env.ORVEL_IOS_BUNDLE_ID ?? 'org.orvel.app',
    buildNumber: String(buildNumber('ORVEL_IOS_BUILD_NUMBER')),
    googleServicesFile: cloudFile('ORVEL_GOOGLE_SERVICE_INFO_PLIST'),
    supportsTablet: false,
    privacyManifests,
    infoPlist: {
      // Portuguese only, whatever the device's language: iOS's own prompts and sheets too.
      CFBundleDevelopmentRegion: 'pt-BR',
      CFBundleLocalizations: ['pt-BR'],
      // HTTPS through the system's own stack and nothing else: no export declaration needed.
      ITSAppUsesNonExemptEncryption: false,
      UIBackgroundModes: ['audio'],
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
  },
  locales: { 'pt-BR': { CFBundleDisplayName: env.ORVEL_APP_NAME ?? 'ORVEL Brasil' } },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo_600.jpg' },
  plugins: [
    // Before the notifications module: a plugin's changes are made after those of the plugins
    // listed below it, so what this one takes out stays out.
    './plugins/withoutPush',
    // The app plays and never records: no microphone permission on either platform.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      './plugins/withAudioNotification',
      {
        icon: './assets/icons/notification-icon.png',
        color: brandColour,
        channelId: 'com.orvel.tandrel.audio',
        channelName: 'ORVEL Brasil',
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    './plugins/withSensorPortrait',
    // The folder of src/platform/keptFiles/ExpoKeptFiles.ts: re-downloadable, so out of backups.
    ['./plugins/withKeptFilesOutOfBackup', { folder: 'kept-readings' }],
    'expo-font',
    // Android tints the white mark; without it the system draws a grey square.
    ['expo-notifications', { icon: './assets/icons/notification-icon.png', color: brandColour }],
    // The app's own splash screen draws the same logo, 200 wide, centred on the same colour.
    [
      'expo-splash-screen',
      {
        backgroundColor: brandColour,
        image: './assets/icons/splash-logo.png',
        imageWidth: splashLogoWidth,
        resizeMode: 'contain',
      },
    ],
    './plugins/withCloudProject',
    './plugins/withPortugueseRegion',
    'expo-system-ui',
  ],
  experiments: { typedRoutes: false },
});
