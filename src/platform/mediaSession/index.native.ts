import { expoAudioPlayer } from '@/platform/audioEngine/expoAudioPlayer';

import { ExpoLockScreen } from './ExpoLockScreen';
import type { MediaSession } from './MediaSession';

export type * from './MediaSession';

export function createMediaSession(): MediaSession {
  return new ExpoLockScreen(expoAudioPlayer());
}
