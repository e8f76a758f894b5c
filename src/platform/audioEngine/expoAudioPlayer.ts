import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

let player: AudioPlayer | undefined;

/** The one native player, shared by the audio engine and the lock-screen controls. */
export function expoAudioPlayer(): AudioPlayer {
  if (!player) {
    // Background playback, and lock-screen controls that the system ties to this app alone.
    void setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    // A broken or let-go source is paused (ExpoAudioEngine): on iOS a pause would also give up
    // the audio session and tell the other apps to play on, in the midst of a reconnect.
    player = createAudioPlayer(null, { updateInterval: 500, keepAudioSessionActive: true });
  }
  return player;
}
