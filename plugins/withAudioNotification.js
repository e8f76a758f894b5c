const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidColors, withDangerousMod, withStringsXml } = require('expo/config-plugins');

/**
 * The drawable expo-audio 57 draws its media notification's small icon from
 * (`androidx.media3.session.R.drawable.media3_icon_circular_play`, AudioControlsService.kt). An
 * app resource of the same name takes the library's place, so the notification shows the app's
 * mark rather than a generic play button.
 */
const playerIconName = 'media3_icon_circular_play';

/** A notification icon is 24 dp; each density's folder holds it at its own size, as Android reads it. */
const densities = { '': 1, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function writeIcon(projectRoot, res, icon, name) {
  for (const [density, scale] of Object.entries(densities)) {
    const folder = path.join(res, density ? `drawable-${density}` : 'drawable');
    fs.mkdirSync(folder, { recursive: true });
    const size = 24 * scale;
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'orvel-audio-notification' },
      { src: icon, width: size, height: size, resizeMode: 'cover', backgroundColor: 'transparent' },
    );
    fs.writeFileSync(path.join(folder, `${name}.png`), source);
  }
}

/**
 * The media notification's resources in the Android package: the app's icon under the name
 * expo-audio draws from, and as the drawable "ic_logo_orvel"; the brand colour; the channel's
 * id and name. expo-audio posts on a channel of its own, which the app makes first with its
 * name (`startAudioService`); the colour and channel strings are for a player service that reads
 * them.
 */
module.exports = function withAudioNotification(config, { icon, color, channelId, channelName }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      const drawable = path.join(res, 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(path.resolve(projectRoot, icon), path.join(drawable, 'ic_logo_orvel.png'));
      await writeIcon(projectRoot, res, icon, playerIconName);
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
