const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The app's rules, under names no library's resource takes. */
const rules = { backup: 'orvel_backup_rules', extraction: 'orvel_data_extraction_rules' };

const exclude = (folder) => `<exclude domain="file" path="${folder}" />`;

/**
 * Android backs up the app's files to the reader's cloud and to a new phone, and stops backing up
 * an app whose files pass 25 MB, the reader's notes with them. The kept readings can be downloaded
 * again: `folder`, inside the files folder (expo-file-system's documents), is left out of both, on
 * Android 11 and older (`fullBackupContent`) and on 12 and newer (`dataExtractionRules`). Everything
 * else is still backed up.
 */
module.exports = function withKeptFilesOutOfBackup(config, { folder }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      const head = '<?xml version="1.0" encoding="utf-8"?>\n';
      fs.writeFileSync(
        path.join(xml, `${rules.backup}.xml`),
        `${head}<full-backup-content>\n  ${exclude(folder)}\n</full-backup-content>\n`,
      );
      fs.writeFileSync(
        path.join(xml, `${rules.extraction}.xml`),
        `${head}<data-extraction-rules>\n` +
          `  <cloud-backup>\n    ${exclude(folder)}\n  </cloud-backup>\n` +
          `  <device-transfer>\n    ${exclude(folder)}\n  </device-transfer>\n` +
          '</data-extraction-rules>\n',
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${rules.backup}`;
    application.$['android:dataExtractionRules'] = `@xml/${rules.extraction}`;
    return mod;
  });
};
