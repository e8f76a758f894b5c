import type { AudioEngine } from './AudioEngine';
import { HtmlAudioEngine } from './HtmlAudioEngine';

export * from './AudioEngine';

// Inlined by the bundler, as the crash reporter's hook is: only development and the journeys'
// web build (built with the test hooks) show the player to the page.
const exposed = process.env.NODE_ENV === 'development' || process.env.EXPO_PUBLIC_ORVEL_TEST_HOOKS === '1';

export function createAudioEngine(): AudioEngine {
  const engine = new HtmlAudioEngine();
  if (exposed) {
    // The journeys look at what the element does, and drive the engine as the handler does.
    const probe = window as unknown as { __orvelAudio?: HTMLAudioElement; __orvelAudioEngine?: AudioEngine };
    probe.__orvelAudio = engine.element;
    probe.__orvelAudioEngine = engine;
  }
  return engine;
}
