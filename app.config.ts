import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx loads the app's own check, so build and app share one rule.
const { serviceAddressProblems } = tsxRequire(
  './src/config/serviceAddresses.ts',
  __filename,
) as typeof import('./src/config/serviceAddresses');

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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkServiceAddresses();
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

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: env.ORVEL_APP_NAME ?? 'ORVEL Brasil',
  slug: env.ORVEL_APP_SLUG ?? 'orvel-brasil',
  scheme: env.ORVEL_APP_SCHEME ?? 'orvel',
  version: env.ORVEL_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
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
    infoPlist: {
      UIBackgroundModes: ['audio'],
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo_600.jpg' },
  plugins: [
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
  ],
  experiments: { typedRoutes: false },
});
