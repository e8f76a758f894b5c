import { expoAudioPlayer } from '@/platform/audioEngine/expoAudioPlayer';

import { ExpoLockScreen } from './ExpoLockScreen';
import type { MediaSession } from './MediaSession';
import { expoAudioChannelId } from './notificationChannel';

export type * from './MediaSession';

export function createMediaSession(): MediaSession {
  return new ExpoLockScreen(expoAudioPlayer());
}

/** The channel the media notification posts on, which must exist before the first one. */
export const mediaNotificationChannelId: string | undefined = expoAudioChannelId;
