/**
 * The Android notification channel that expo-audio posts its media notification on. The module
 * makes it only when it is missing, named with its id: the app makes it first, with a name of
 * its own, so the system's settings show that instead.
 */
export const expoAudioChannelId = 'expo_audio_channel';
