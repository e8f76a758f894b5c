import type { AudioEngine } from './AudioEngine';
import { HtmlAudioEngine } from './HtmlAudioEngine';

export * from './AudioEngine';

export function createAudioEngine(): AudioEngine {
  const engine = new HtmlAudioEngine();
  // The journeys look at what the element does, and drive the engine as the handler does.
  const probe = window as unknown as { __orvelAudio?: HTMLAudioElement; __orvelAudioEngine?: AudioEngine };
  probe.__orvelAudio = engine.element;
  probe.__orvelAudioEngine = engine;
  return engine;
}
