import type { AudioEngine } from './AudioEngine';
import { HtmlAudioEngine } from './HtmlAudioEngine';

export * from './AudioEngine';
export { FakeAudioEngine } from './FakeAudioEngine';

export function createAudioEngine(): AudioEngine {
  const engine = new HtmlAudioEngine();
  // The journeys look at what the element does.
  (window as unknown as { __orvelAudio?: HTMLAudioElement }).__orvelAudio = engine.element;
  return engine;
}
