import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build-time settings of the deployment; none of them is a secret committed here. */
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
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
