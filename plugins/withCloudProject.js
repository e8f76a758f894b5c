const { withPlugins } = require('expo/config-plugins');

const platforms = ['android', 'ios'];

/**
 * The crash reporter's cloud project, on each platform whose native file the build is given. Its
 * plugins would stop a prebuild without the file, and on iOS would start the cloud app natively
 * with nothing to start it from; without the file the app starts it from its own settings.
 */
module.exports = function withCloudProject(config) {
  const given = platforms.filter((platform) => config[platform]?.googleServicesFile);
  if (given.length === 0) return config;
  const before = Object.fromEntries(platforms.map((platform) => [platform, { ...config.mods?.[platform] }]));
  config = withPlugins(config, ['@react-native-firebase/app', '@react-native-firebase/crashlytics']);
  for (const platform of platforms) {
    if (!given.includes(platform)) config.mods[platform] = before[platform];
  }
  return config;
};
