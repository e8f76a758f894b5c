import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx loads the app's own check, so build and app share one rule.
const { serviceAddressProblems } = tsxRequire(
  './src/config/serviceAddresses.ts',
  __filename,
) as typeof import('./src/config/serviceAddresses');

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

export default ({ config }: ConfigContext): ExpoConfig => {
  checkServiceAddresses();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: env.ORVEL_APP_NAME ?? 'ORVEL Brasil',
  slug: env.ORVEL_APP_SLUG ?? 'orvel-brasil',
  scheme: env.ORVEL_APP_SCHEME ?? 'orvel',
  version: env.ORVEL_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/logo_600.jpg',
  backgroundColor: '#0D547E',
  primaryColor: '#0D547E',
  android: {
    package: env.ORVEL_ANDROID_PACKAGE ?? 'org.orvel.app',
    googleServicesFile: env.ORVEL_GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: env.ORVEL_IOS_BUNDLE_ID ?? 'org.orvel.app',
    googleServicesFile: env.ORVEL_GOOGLE_SERVICE_INFO_PLIST,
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
        icon: './assets/logo-negativo.png',
        color: '#0D547E',
        channelId: 'com.orvel.tandrel.audio',
        channelName: 'ORVEL Brasil',
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    './plugins/withSensorPortrait',
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
  ],
  experiments: { typedRoutes: false },
});
