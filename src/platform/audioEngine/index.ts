import type { AudioEngine } from './AudioEngine';
import { FakeAudioEngine } from './FakeAudioEngine';

export * from './AudioEngine';

/** Node (tests, tools) has no sound: the fake player. */
export function createAudioEngine(): AudioEngine {
  return new FakeAudioEngine();
}
