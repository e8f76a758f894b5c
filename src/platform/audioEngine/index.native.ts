/*
 * Each call wraps the same shared native player in a new engine.
 */
import type { AudioEngine } from './AudioEngine';
import { ExpoAudioEngine } from './ExpoAudioEngine';
import { expoAudioPlayer } from './expoAudioPlayer';

export * from './AudioEngine';

export function createAudioEngine(): AudioEngine {
  return new ExpoAudioEngine(expoAudioPlayer());
}
