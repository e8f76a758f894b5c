import type { AudioPlayer, AudioStatus } from 'expo-audio';

export type { AudioStatus };

/**
 * What the phone's adapters reach of expo-audio's player: the audio engine its playback, the
 * lock screen its controls. Narrowed so that a test can hand them a stand-in for the native one.
 */
export interface ExpoPlayer extends Pick<
  AudioPlayer,
  | 'replace'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'setPlaybackRate'
  | 'volume'
  | 'currentTime'
  | 'playing'
  | 'isBuffering'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
> {
  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void): { remove(): void };
}
