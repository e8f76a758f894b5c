import { expoAudioPlayer } from '../audioEngine/expoAudioPlayer';
import { ExpoLockScreen } from './ExpoLockScreen';
import type { MediaSession } from './MediaSession';

export type * from './MediaSession';
export { FakeMediaSession } from './FakeMediaSession';

export function createMediaSession(): MediaSession {
  return new ExpoLockScreen(expoAudioPlayer());
}
