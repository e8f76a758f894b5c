/*
 * Checks the channel id constant against expo-audio's Kotlin source in `node_modules`, read as
 * plain text, so a package whose service names the channel differently or creates it without the
 * null check fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoAudioChannelId } from './notificationChannel';

/**
 * Read as the test file loads: a moved source file fails before the test starts.
 */
const service = readFileSync(
  join(
    __dirname,
    '../../../node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/AudioControlsService.kt',
  ),
  'utf8',
);

describe("expo-audio's media notification channel", () => {
  it('is the one the app makes first, and the module makes it only when it is missing', () => {
    expect(/CHANNEL_ID = "([^"]+)"/.exec(service)?.[1]).toBe(expoAudioChannelId);
    // Were it made whatever exists, the app's name would be overwritten with the id.
    expect(service).toMatch(
      /if \(notificationManager\.getNotificationChannel\(CHANNEL_ID\) == null\) \{\s*notificationManager\.createNotificationChannel\(/,
    );
  });
});
