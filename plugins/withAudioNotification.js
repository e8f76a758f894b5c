const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod, withStringsXml } = require('expo/config-plugins');

/**
 * The media notification's resources in the Android package: the small icon as the drawable
 * "ic_logo_orvel", the brand colour, and the channel's id and name. expo-audio 57 draws its
 * notification on a channel and with an icon of its own; these are what the app's own
 * notification settings name, ready for a player service that reads them.
 */
module.exports = function withAudioNotification(config, { icon, color, channelId, channelName }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(drawable, 'ic_logo_orvel.png'),
      );
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'orvel_audio_notification',
      value: color,
    });
    return mod;
  });
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'orvel_audio_channel_id',
          value: channelId,
          translatable: false,
        }),
        AndroidConfig.Resources.buildResourceItem({ name: 'orvel_audio_channel_name', value: channelName }),
      ],
      mod.modResults,
    );
    return mod;
  });
};
