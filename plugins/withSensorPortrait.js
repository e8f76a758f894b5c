const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * "portrait" in the app config pins Android to upright portrait; the app also turns upside down,
 * so its activity follows the sensor within portrait.
 */
module.exports = function withSensorPortrait(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return mod;
  });
};
