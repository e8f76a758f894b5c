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
    player = createAudioPlayer(null, { updateInterval: 500 });
  }
  return player;
}
